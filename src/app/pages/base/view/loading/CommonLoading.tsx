export const LOADING_ICON = '/assets/images/icon_common_loading.png';

/** The spinning indicator: one turn per second, filling the box it is put in. */
export function CommonLoading() {
  return (
    <img
      src={LOADING_ICON}
      alt=""
      draggable={false}
      data-testid="loading-indicator"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', animation: 'nv-spin 1000ms linear infinite' }}
    />
  );
}

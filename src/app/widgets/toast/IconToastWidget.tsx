/*
 * Draws a toast's message in a rounded bubble, with the icon set inline so that the text flows
 * beside it and wraps under it.
 */
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { StringUtil } from '../../utils/StringUtil';

export const TOAST_ICON = '/assets/images/icon_start.png';
/**
 * The clamp takes effect only together with the `-webkit-box` display, vertical orientation and
 * hidden overflow set below; a message wrapping to 10 lines shows 8. The icon sits inside the
 * clamped block, so its line counts as one of them.
 */
const MAX_LINES = 8;

/** The toast bubble: the application's icon and the message, up to 8 lines; sizes in logical pixels. */
export function IconToastWidget({ message, background }: { message: string; background: number }) {
  return (
    <div data-testid="toast" style={{ margin: '0 50px', padding: 12, borderRadius: 10, background: argbCss(background), boxSizing: 'border-box' }}>
      <div
        data-testid="toast-text"
        style={{
          color: argbCss(Palette.white),
          fontSize: 14,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: MAX_LINES,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        <img
          src={TOAST_ICON}
          alt=""
          draggable={false}
          style={{ width: 26, height: 26, borderRadius: 6, objectFit: 'fill', marginRight: 10, verticalAlign: 'middle' }}
        />
        {StringUtil.fixAutoLines(message)}
      </div>
    </div>
  );
}

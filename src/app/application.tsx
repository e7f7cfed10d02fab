/** The application root: the phone-shaped frame the pages are drawn in. */
export function Application({ notice }: { notice?: string }) {
  return (
    <div
      id="app-frame"
      style={{
        position: 'absolute',
        inset: 0,
        margin: 'auto',
        height: '100%',
        aspectRatio: '390 / 844',
        maxWidth: '100%',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      {notice && (
        <div role="alert" data-testid="notice" style={{ padding: 24, font: '16px sans-serif', color: '#333' }}>
          {notice}
        </div>
      )}
    </div>
  );
}

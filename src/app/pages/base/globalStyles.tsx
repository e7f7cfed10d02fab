// Styles shared by the framework's views: animations and the press highlight
// of buttons (a button sets --nv-press-color and the class nv-press).
export const GLOBAL_CSS = `
@keyframes nv-spin { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }
@keyframes nv-fade-in { from { opacity: 0; } to { opacity: 1; } }
.nv-press { position: relative; overflow: hidden; cursor: pointer; }
.nv-press::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background: var(--nv-press-color, transparent); opacity: 0; pointer-events: none; }
.nv-press:active::after { opacity: 1; }
#app-frame { font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", sans-serif; -webkit-tap-highlight-color: transparent; user-select: none; }
#app-frame input, #app-frame textarea { user-select: text; }
`;

export function GlobalStyles() {
  return <style>{GLOBAL_CSS}</style>;
}

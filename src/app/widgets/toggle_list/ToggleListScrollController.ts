import { AppFrame } from '../../theme/AppFrame';
import { Curves } from '../animation/Curves';

/** Scrolls a section list to a tagged section; made and released by the list. */
export class ToggleListScrollController {
  private view: HTMLElement | undefined;
  private readonly tagged = new Map<number, { key: symbol; element: HTMLElement }>();
  private animation: number | undefined;

  /** @internal by the list */
  attach(view: HTMLElement | undefined): void {
    this.view = view;
  }

  /** @internal by a section: its box, under its index and its own key. */
  tag(index: number, key: symbol, element: HTMLElement | null): void {
    if (element) this.tagged.set(index, { key, element });
    else if (this.tagged.get(index)?.key === key) this.tagged.delete(index);
  }

  /** Brings the section's top to the top of the view over `durationMs`; sections moving meanwhile are followed. */
  scrollToIndex(index: number, durationMs: number): void {
    const view = this.view;
    if (!view || !this.tagged.has(index)) return;
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    const from = view.scrollTop;
    let start: number | undefined;
    const frame = (now: number) => {
      start ??= now;
      const target = this.targetOf(index);
      if (target === undefined) return;
      const t = Math.min(1, (now - start) / durationMs);
      view.scrollTop = from + (target - from) * Curves.ease.transform(t);
      this.animation = t < 1 ? requestAnimationFrame(frame) : undefined;
    };
    this.animation = requestAnimationFrame(frame);
  }

  private targetOf(index: number): number | undefined {
    const view = this.view;
    const element = this.tagged.get(index)?.element;
    if (!view || !element) return undefined;
    const top = AppFrame.boxOf(element.getBoundingClientRect()).top - AppFrame.boxOf(view.getBoundingClientRect()).top + view.scrollTop;
    return Math.max(0, Math.min(top, view.scrollHeight - view.clientHeight));
  }

  dispose(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.tagged.clear();
    this.view = undefined;
  }
}

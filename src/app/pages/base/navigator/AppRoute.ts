import { Palette } from '../../../theme/Palette';

export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap on the dimmed area outside the dialog closes it without an answer. */
  barrierDismissible?: boolean;
  /** ARGB colour of the dimmed area. */
  barrierColor?: number;
  /** The system back key closes the dialog without an answer (true unless said otherwise). */
  closeOnBack?: boolean;
  name?: string;
}

/** Black at 54 %, the usual barrier of a modal dialog. */

let nextId = 1;

/** One page or modal dialog on the navigator's stack. */
export class AppRoute<P = unknown> {
  readonly id = nextId++;
  /** Settles with the route's result when it leaves the stack (undefined when it was removed without one). */
  readonly result: Promise<unknown>;
  /**
   * The route's own handling of the system back key (a page's back guard).
   * Without one, the key closes the route.
   */
  onSystemBack: (() => void) | undefined;
  private settle!: (value: unknown) => void;
  private done = false;
  private built: { content: P } | undefined;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    /** Handed on by reference, never copied. */
    readonly arguments_: unknown,
    private readonly build: () => P,
    readonly dialog: Required<Omit<DialogOptions, 'name'>> = { barrierDismissible: true, barrierColor: Palette.barrier, closeOnBack: true },
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** The page or dialog, made once at its first showing. */
  get content(): P {
    this.built ??= { content: this.build() };
    return this.built.content;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  get isDone(): boolean {
    return this.done;
  }

  /** @internal by NavigatorState */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }

  toString(): string {
    return `AppRoute(${this.name})`;
  }
}

/** A view state class with the explicit name it is known by (class names do not survive minification). */
export interface NamedStateType {
  readonly typeName: string;
}

/**
 * The part of a view state that its view host drives: mounted while the view
 * is on screen, and `setState` to draw it again. Each concrete state class
 * names itself with `static readonly typeName = '…'`.
 */
export class ViewState {
  private redraw: (() => void) | undefined;
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The `typeName` of the state's own class. */
  get stateTypeName(): string {
    const type = this.constructor as unknown as Partial<NamedStateType>;
    if (!Object.hasOwn(type, 'typeName') || typeof type.typeName !== 'string') {
      throw new Error(`${this.constructor.name} must name itself with static readonly typeName`);
    }
    return type.typeName;
  }

  /** Runs the change, then draws the view again while it is mounted. */
  setState(change?: () => void): void {
    change?.();
    if (this.isMounted) this.redraw?.();
  }

  /** @internal by the view host */
  attachView(redraw: () => void): void {
    this.redraw = redraw;
    this.isMounted = true;
  }

  /** @internal by the view host */
  detachView(): void {
    this.isMounted = false;
    this.redraw = undefined;
  }
}

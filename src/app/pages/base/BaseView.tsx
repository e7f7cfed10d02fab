/*
 * Hosts a `BaseViewState` in a React class component: the constructor creates and starts the
 * state, and rendering returns what its `build` gives. Props are bound as a getter, so the state
 * reads the current ones. Unmounting disposes the state before detaching its redraw callback.
 */
import { Component, type ReactNode } from 'react';
import type { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import type { BaseViewState } from './BaseViewState';

/** Base of reusable sub-views that have their own logic and model. */
export abstract class BaseView<W extends object = object> extends Component<W> {
  private readonly viewState: BaseViewState<BaseLogic, BaseModel, W>;
  private didMount = false;

  constructor(props: W) {
    super(props);
    this.viewState = this.createState();
    this.viewState.bindWidget(() => this.props);
    this.viewState.attachView(() => {
      // Requests before mounting are dropped, since `forceUpdate` needs a mounted component; the
      // first render shows what `initState` left.
      if (this.didMount) this.forceUpdate();
    });
    this.viewState.initState();
  }

  abstract createState(): BaseViewState<BaseLogic, BaseModel, W>;

  override componentDidMount(): void {
    this.didMount = true;
  }

  override componentWillUnmount(): void {
    this.viewState.dispose();
    this.viewState.detachView();
    this.didMount = false;
  }

  override render(): ReactNode {
    return this.viewState.build();
  }
}

import { Component, type ReactNode } from 'react';
import type { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import type { BasePageState } from './BasePageState';
import { RouteScopeContext, type RouteScope } from './navigator/RouteScope';

/**
 * Base of every page view: makes its state once, starts it before the first
 * drawing, binds the route's back guard to it, and ends it when the route goes.
 */
export abstract class BasePage<W extends object = object> extends Component<W> {
  static override contextType = RouteScopeContext;
  declare context: RouteScope;
  private readonly pageState: BasePageState<BaseLogic, BaseModel, W>;
  private didMount = false;

  constructor(props: W) {
    super(props);
    this.pageState = this.createState();
    this.pageState.bindWidget(() => this.props);
    this.pageState.attachView(() => {
      if (this.didMount) this.forceUpdate();
    });
    this.pageState.initState();
  }

  abstract createState(): BasePageState<BaseLogic, BaseModel, W>;

  override componentDidMount(): void {
    this.didMount = true;
    const route = this.context.route;
    this.pageState.route = route;
    // The back guard: the route never closes by itself on the back key.
    if (route) route.onSystemBack = () => void this.pageState.handleSystemBack();
  }

  override componentWillUnmount(): void {
    const route = this.pageState.route;
    if (route?.onSystemBack) route.onSystemBack = undefined;
    this.pageState.dispose();
    this.pageState.detachView();
    this.didMount = false;
  }

  override render(): ReactNode {
    return this.pageState.build();
  }
}

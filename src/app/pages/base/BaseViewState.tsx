import type { ReactNode } from 'react';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { ViewState } from '../../widgets/ViewState';
import type { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { InstanceRegistry, type RegistryType } from './InstanceRegistry';
import { AlertMixin } from './mixin/AlertMixin';
import { ColorListMixin } from './mixin/ColorListMixin';
import { OverlayPickerMixin } from './mixin/OverlayPickerMixin';
import { PickerMixin } from './mixin/state/PickerMixin';

function read<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read before the view started`);
  return value;
}

/**
 * Base of the states of sub-views with a logic of their own, registered from
 * the view's start to its end under the state's type name followed by
 * `tagSuffix()`.
 */
export abstract class BaseViewState<L extends BaseLogic = BaseLogic, M extends BaseModel = BaseModel, W extends object = object> extends AlertMixin(
  ColorListMixin(OverlayPickerMixin(PickerMixin(GlobalThemeMixin(ViewState)))),
) {
  private _curTag: string | undefined;
  private _logic: L | undefined;
  private _model: M | undefined;
  private widgetProps: (() => W) | undefined;

  get curTag(): string {
    return read(this._curTag, 'curTag');
  }
  get logic(): L {
    return read(this._logic, 'logic');
  }
  get model(): M {
    return read(this._model, 'model');
  }
  get widget(): W {
    return read(this.widgetProps, 'widget')();
  }

  /** @internal by the view host */
  bindWidget(props: () => W): void {
    this.widgetProps = props;
  }

  /** What follows the type name in the registry tag; "" unless the view kind says otherwise. */
  tagSuffix(): string {
    return '';
  }

  abstract createViewLogic(): L;
  abstract buildContentView(): ReactNode;

  initState(): void {
    if (this._curTag !== undefined) throw new Error('the view started already');
    this._curTag = this.stateTypeName + this.tagSuffix();
    const made = this.createViewLogic();
    const type = made.constructor as RegistryType<L>;
    this._logic = InstanceRegistry.put(type, made, this._curTag);
    this._model = this._logic.value as M;
  }

  build(): ReactNode {
    return this.buildContentView();
  }

  dispose(): void {
    InstanceRegistry.delete(this.logic.constructor as RegistryType<L>, this.curTag);
  }
}

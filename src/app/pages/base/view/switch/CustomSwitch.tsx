import type { ReactNode } from 'react';
import { Palette } from '../../../../theme/Palette';
import { argbCss } from '../../../../utils/colors';
import { textForm } from '../../../../utils/textForm';
import { ClickType } from '../../../../widgets/click/ClickType';
import { ClickWidget } from '../../../../widgets/click/ClickWidget';
import { BaseView } from '../../BaseView';
import { BaseViewState } from '../../BaseViewState';
import { RebuildPoint } from '../../RebuildPoint';
import { CustomSwitchLogic } from './CustomSwitchLogic';
import { SWITCH_VIEW_ID_PREFIX, type CustomSwitchModel } from './CustomSwitchModel';

export interface CustomSwitchProps {
  /** Identifies the switch; the parents pass the same key as the control's own key. */
  switchKey: unknown;
  /** Track size in logical pixels. */
  width: number;
  height: number;
  onChanged: (value: boolean) => void;
  /** The value the parent wants shown; it wins at every rebuild of the parent. */
  value: boolean;
  enabled: boolean;
}

const TRACK_RADIUS = 12;
const TAP_INTERVAL = 100;

/** Half as opaque, for the track of a disabled switch. */
const halfOpaque = (argb: number) => ((Math.round((argb >>> 24) * 0.5) << 24) | (argb & 0xffffff)) >>> 0;

export class CustomSwitchState extends BaseViewState<CustomSwitchLogic, CustomSwitchModel, CustomSwitchProps> {
  static readonly typeName = 'CustomSwitchState';
  private lastWidget: CustomSwitchProps | undefined;

  override tagSuffix(): string {
    return textForm(this.widget.switchKey);
  }

  createViewLogic(): CustomSwitchLogic {
    return new CustomSwitchLogic();
  }

  override initState(): void {
    super.initState();
    const widget = this.widget;
    this.model.viewId = SWITCH_VIEW_ID_PREFIX + textForm(widget.switchKey);
    this.model.isOn = widget.value;
    this.model.enabled = widget.enabled;
    this.lastWidget = widget;
  }

  /** The parent built the switch again: its `value` wins, a changed `enabled` is taken. */
  didUpdateWidget(widget: CustomSwitchProps): void {
    const old = this.lastWidget;
    if (old === widget) return;
    this.lastWidget = widget;
    if (old && old.enabled !== widget.enabled) this.model.enabled = widget.enabled;
    this.model.isOn = widget.value;
  }

  private onTap(): void {
    if (!this.model.enabled) return;
    const value = !this.model.isOn;
    this.model.isOn = value;
    this.widget.onChanged(value);
    this.logic.update([this.model.viewId]);
  }

  _getTrackColor(): number {
    const color = this.model.isOn ? Palette.brand : Palette.border;
    return this.model.enabled ? color : halfOpaque(color);
  }

  _getThumbColor(): number {
    return this.model.enabled ? Palette.white : Palette.switchThumbDisabled;
  }

  _calculateThumbPosition(): number {
    return this.model.isOn ? this.widget.width - this.widget.height : 0;
  }

  buildContentView(): ReactNode {
    return <RebuildPoint logic={this.logic} id={this.model.viewId} builder={() => this.buildSwitch()} />;
  }

  private buildSwitch(): ReactNode {
    const { width, height } = this.widget;
    const { enabled, isOn } = this.model;
    const thumb = height - 1;
    return (
      <ClickWidget
        type={ClickType.gesture}
        interval={TAP_INTERVAL}
        onTap={() => this.onTap()}
        role="switch"
        ariaChecked={isOn}
        ariaDisabled={!enabled}
        testId={this.model.viewId}
        style={{ display: 'inline-block', width, height, verticalAlign: 'middle' }}
        child={
          <div style={{ position: 'relative', width, height, opacity: enabled ? 1 : 0.6 }}>
            <div data-part="track" style={{ position: 'absolute', inset: 0, borderRadius: TRACK_RADIUS, background: argbCss(this._getTrackColor()) }} />
            <div
              data-part="thumb"
              style={{
                position: 'absolute',
                left: this._calculateThumbPosition(),
                top: 0.5,
                width: thumb,
                height: thumb,
                borderRadius: '50%',
                background: argbCss(this._getThumbColor()),
                boxShadow: enabled ? `0 1px 2px ${argbCss(Palette.black, 0.2)}` : undefined,
              }}
            />
            {!enabled && <div style={{ position: 'absolute', inset: 0, borderRadius: TRACK_RADIUS, cursor: 'not-allowed' }} />}
          </div>
        }
      />
    );
  }
}

/** The application's on/off switch: a rounded track with a round thumb at its off (left) or on (right) end. */
export class CustomSwitch extends BaseView<CustomSwitchProps> {
  // Set while the base constructor runs, so it must not be initialised here.
  declare private switchState: CustomSwitchState;

  createState(): CustomSwitchState {
    this.switchState = new CustomSwitchState();
    return this.switchState;
  }

  override render(): ReactNode {
    this.switchState.didUpdateWidget(this.props);
    return super.render();
  }
}

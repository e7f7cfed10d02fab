/*
 * Builds the output settings screen: a port-area mode selector above a foldable list with one
 * device section and one section per port, and a bottom bar that reads back or sends. The state
 * object creates the logic together with its model; the view reads values from the model and hands
 * edits to the logic. Redraws are split by id: the output view id covers the whole body, the all
 * view id just the sections, and a header id a single header row. Fold flags live in the model,
 * where the header builders look them up when they run.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../i18n/translate';
import { h, screenHeight, screenWidth, w } from '../../../../theme/designUnits';
import { textCss } from '../../../../theme/themeCss';
import type { TextEditingController } from '../../../../widgets/text/TextEditingController';
import { ToggleList } from '../../../../widgets/toggle_list/ToggleList';
import { ToggleListItem } from '../../../../widgets/toggle_list/ToggleListItem';
import { BasePage } from '../../../base/BasePage';
import { BasePageState } from '../../../base/BasePageState';
import { FormUIMixin } from '../../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../../base/RebuildPoint';
import { FoldArrow } from '../FoldArrow';
import { InputType } from './InputType';
import { PORT_AREA_MODES, ScreenSettingOutputLogic } from './ScreenSettingOutputLogic';
import { ScreenSettingOutputModel } from './ScreenSettingOutputModel';

class ScreenSettingOutputPageState extends FormUIMixin(BasePageState<ScreenSettingOutputLogic, ScreenSettingOutputModel>) {
  static readonly typeName = 'ScreenSettingOutputPageState';

  createPageLogic(): ScreenSettingOutputLogic {
    return new ScreenSettingOutputLogic(new ScreenSettingOutputModel());
  }

  setPageTitle(): string {
    return tr('screen_information_output');
  }

  override initState(): void {
    super.initState();
    // The arrow looks up this.logic when a status arrives, not when the listener is added.
    this.addKeyboardStatusListener((status) => this.logic.onKeyboardStatusChange(status));
  }

  buildContentView(): ReactNode {
    const model = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={model.outputViewId}
        builder={() => {
          // portAreaCustom is an index into this translated list; an index without an entry falls
          // back to an empty text. The row reports a choice as text, so the logic is given the
          // label rather than its position.
          const modes = PORT_AREA_MODES.map((key) => tr(key));
          return (
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `${h(10)}px ${w(16)}px 0`, boxSizing: 'border-box' }}>
              <div data-testid="port-area-mode" style={{ flex: 'none' }}>
                {this.buildListTitleSelectorItem(
                  ScreenSettingOutputLogic,
                  undefined,
                  modes,
                  modes[model.portAreaCustom] ?? '',
                  model.modeKey,
                  (text) => this.logic.onPortAreaModeSelected(text),
                  this.curTag,
                  'screen_information_output',
                  { isLastOne: true },
                )}
              </div>
              <div style={{ height: h(8), flex: 'none' }} />
              <div style={{ flex: 1, minHeight: 0 }}>
                <RebuildPoint logic={this.logic} id={model.allViewId} builder={() => this.sections()} />
              </div>
            </div>
          );
        }}
      />
    );
  }

  private sections(): ReactNode {
    const model = this.model;
    const logic = this.logic;
    // open is a function, not a boolean, so that a rebuild of this header alone reads the current
    // fold flag; a captured boolean would leave the arrow as it was when the sections were built.
    // Leaving out right drops the second text, while an empty string still renders an empty one,
    // as for a device without a screenLocal.
    const header = (id: string, testId: string, left: ReactNode, open: () => boolean, right?: string) => (
      <RebuildPoint
        logic={logic}
        id={id}
        builder={() => (
          <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: 0.064 * screenHeight(), padding: `0 ${w(15)}px`, gap: w(8) }}>
            <div style={{ ...textCss(this.ts14N191D25), flex: 1, minWidth: 0 }}>{left}</div>
            {right !== undefined && (
              <div style={{ ...textCss(this.ts14N818894), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: w(180) }}>{right}</div>
            )}
            <FoldArrow open={open()} />
          </div>
        )}
      />
    );
    // Shared by the device and port bodies. isLastOne defaults to false; the shift-down row passes
    // true, while a port body ends in its area row and marks that one instead.
    const number = (title: string, controller: TextEditingController, onChanged: (text: string) => void, isLastOne = false) =>
      this.buildListTitleInputItem(title, controller, undefined, '0', 'numeric', onChanged, { isLastOne });
    // port counts from 0 and indexes the model's arrays directly, so those need an entry for all
    // ports below portCount. Only the label adds one: port 0 is shown as number 1. Position edits
    // pass just the port and the axis, whereas size edits also pass the typed text.
    const ports = Array.from({ length: logic.portCount }, (_, port) => (
      <ToggleListItem
        key={`port${port}`}
        testId={`port-${port}`}
        title={header(
          `${model.portHeaderIdPrefix}${port}`,
          'port-header',
          `${tr('screen_adjustment_ethernet_port')}${port + 1}`,
          () => model.portExpanded[port],
        )}
        content={
          <div data-testid="port-body">
            {number(tr('X'), model.xControllers[port], () => logic.onPortPositionChanged(port, InputType.x))}
            {number(tr('Y'), model.yControllers[port], () => logic.onPortPositionChanged(port, InputType.y))}
            {number(tr('W'), model.wControllers[port], (t) => logic.onPortSizeChanged(port, InputType.w, t))}
            {number(tr('H'), model.hControllers[port], (t) => logic.onPortSizeChanged(port, InputType.h, t))}
            {this.buildListTitleContentItem(`W≤${model.maxWidths[port]} H≤${model.maxHeights[port]}`, tr('screen_information_area'), { isLastOne: true })}
          </div>
        }
        headerDecoration={this.bxd10White}
        decorateWhenExpanded
        expandedDecoration={this.bxd10White}
        onExpansionChanged={(index, open) => {
          // The list index counts the device section as 0, so port 0 reports index 1 and the
          // subtraction gives its array position. Placing another section before the ports would
          // shift this.
          model.portExpanded[index - 1] = open;
          // The flag is set before this update because the header builder reads it; naming one
          // header id leaves the other rows undrawn.
          logic.update([`${model.portHeaderIdPrefix}${index - 1}`]);
        }}
      />
    ));
    return (
      <ToggleList
        controller={model.foldListController}
        scrollPhysics="scroll"
        shrinkWrap={false}
        divider={<div style={{ height: h(10) }} />}
        testId="output-sections"
      >
        {[
          <ToggleListItem
            key="device"
            testId="device-section"
            title={header(model.deviceHeaderId, 'device-header', tr('index_title2'), () => model.deviceExpanded, this.model.screenLocal?.screenName ?? '')}
            content={
              <div data-testid="device-body">
                {number(tr('screen_information_translate_right'), model.shiftRightController, (t) => logic.onOffsetChanged(t))}
                {number(tr('screen_information_translate_down'), model.shiftDownController, (t) => logic.onOffsetChanged(t), true)}
              </div>
            }
            headerDecoration={this.bxd10White}
            decorateWhenExpanded
            expandedDecoration={this.bxd10White}
            onExpansionChanged={(_, open) => {
              // The index is ignored here, since the device section has a flag of its own outside
              // the port array.
              model.deviceExpanded = open;
              logic.update([model.deviceHeaderId]);
            }}
          />,
          ...ports,
        ]}
      </ToggleList>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    // Two buttons of 45 % leave a tenth of the screen width for the side padding and the gap: at a
    // width of 400 they take 180 each and 40 remains.
    const half = 0.45 * screenWidth();
    return (
      <div data-testid="setting-output-bar" style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(10)}px ${w(16)}px ${h(20)}px` }}>
        {this.buildCommonButton('screen_setting_attr_back', () => void this.logic.readBack(), half)}
        {this.buildConfirmButton(tr('screen_program_send'), () => void this.logic.sendBackendParas(), { btnWidth: half })}
      </div>
    );
  }
}

export class ScreenSettingOutputPage extends BasePage {
  createState(): ScreenSettingOutputPageState {
    return new ScreenSettingOutputPageState();
  }
}

/*
 * Draws the module picker: manufacturers in the left column, classification tags and scan types in
 * the right one, with an update action in the title area and cancel and OK at the bottom. The view
 * holds no state of its own. Taps go to the logic, which changes the model and calls update with a
 * column's id, and the column bodies read the model again when they are built. Every way of
 * leaving hands back the choice the card holds, not the one merely marked on screen.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../../i18n/translate';
import { h, r, screenWidth, w } from '../../../../../theme/designUnits';
import { Palette } from '../../../../../theme/Palette';
import { textCss } from '../../../../../theme/themeCss';
import { argbCss } from '../../../../../utils/colors';
import { ClickType } from '../../../../../widgets/click/ClickType';
import { ClickWidget } from '../../../../../widgets/click/ClickWidget';
import { Pressable } from '../../../../../widgets/click/Pressable';
import { scrollBinding } from '../../../../../widgets/scroll/scrollBinding';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../../../widgets/ShrinkToFitText';
import type { BackData } from '../../../../base/BackData';
import { BasePage } from '../../../../base/BasePage';
import { BasePageState } from '../../../../base/BasePageState';
import { FormUIMixin, TAP_INTERVAL } from '../../../../base/mixin/state/FormUIMixin';
import { ColumnHeader, pickerBottomBar, PickerColumn, PickerColumns, RadioRows, SideList } from '../scanPickerViews';
import { SettingScanModuleLogic } from './SettingScanModuleLogic';
import { SettingScanModuleModel } from './SettingScanModuleModel';

/**
 * The module page (route "/SettingScanModulePage"): argument {"screenLocal",
 * "rxcController", "moduleOrd", "classOrd", "scanOrd"}; result the card's
 * {"moduleOrd", "classOrd", "scanOrd"}.
 */
export class SettingScanModulePage extends BasePage {
  createState(): SettingScanModulePageState {
    return new SettingScanModulePageState();
  }
}

export class SettingScanModulePageState extends FormUIMixin(BasePageState<SettingScanModuleLogic, SettingScanModuleModel>) {
  static readonly typeName = 'SettingScanModulePageState';

  createPageLogic(): SettingScanModuleLogic {
    return new SettingScanModuleLogic(new SettingScanModuleModel());
  }

  setPageTitle(): string {
    return tr('screen_params_module_choose');
  }

  /**
   * The logic answers synchronously; the promise only satisfies the signature. Marks that were
   * never written are lost here, because backData reads the ordinals of the last successful write,
   * or of the opening if there was none.
   */
  override onPressBack(): Promise<BackData> {
    return Promise.resolve(this.logic.backData());
  }

  /**
   * Goes through onPressBack so that both ways back carry the same result.
   */
  override onTouchBack(): Promise<BackData> {
    return this.onPressBack();
  }

  override buildActions(): ReactNode[] {
    // The promise can be discarded because the update catches its own errors and hides the loading
    // sign in a finally block.
    return [
      <ClickWidget
        key="update"
        type={ClickType.gesture}
        interval={TAP_INTERVAL}
        onTap={() => void this.logic.downloadCloudModuleConfig()}
        testId="module-update"
        child={<span style={{ ...textCss(this.ts14NWhite), padding: `0 ${w(12)}px`, whiteSpace: 'nowrap' }}>{tr('screen_params_module_choose_update')}</span>}
      />,
    ];
  }

  /**
   * Built inside the right column's body, so an update of rightViewId redraws the tags together
   * with the scan types. The height is capped and the box scrolls by itself, so many tags cannot
   * push the scan types out of the column.
   */
  private tags(): ReactNode {
    const m = this.model;
    return (
      <div
        ref={scrollBinding(m.tagScrollController)}
        data-testid="module-tags"
        style={{
          flex: 'none',
          maxHeight: h(120),
          maxWidth: 0.7 * screenWidth(),
          overflowY: 'auto',
          scrollbarGutter: 'stable',
          padding: `${h(2)}px 0 ${h(8)}px`,
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: h(1) + w(6) }}>
          {m.scanTags.map((text, i) => {
            // Looks the tag up by text, as onTapTag does, so that mark and tap agree when a text
            // repeats. With the tags A, B, A and selectTag 0, both A tags are marked, and tapping
            // the last one selects index 0. The key is the index because texts need not be unique.
            const on = m.scanTags.indexOf(text) === m.selectTag;
            const tap = () => void this.logic.onTapTag(text);
            return (
              <Pressable
                key={i}
                aria-pressed={on}
                data-testid="module-tag"
                data-selected={on}
                onTap={tap}
                style={{
                  ...textCss(on ? this.ts14NWhite : this.ts14N2D71FF),
                  background: on ? argbCss(Palette.accent) : argbCss(Palette.white),
                  border: `1px solid ${argbCss(Palette.accent)}`,
                  borderRadius: r(10),
                  padding: `${h(4)}px ${w(10)}px`,
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  cursor: 'pointer',
                }}
              >
                <ShrinkToFitText
                  text={text}
                  style={{ fontSize: (on ? this.ts14NWhite : this.ts14N2D71FF).fontSize }}
                  minFontSize={LABEL_MIN_FONT_SIZE}
                  maxLines={Infinity}
                />
              </Pressable>
            );
          })}
        </div>
      </div>
    );
  }

  /**
   * The ids given to the columns must be the ones the logic passes to update, or a change would
   * not reach its column. The bodies are functions, so the lists and indexes are read from the
   * model when they run and not once here. The scroll controllers also live in the model, which
   * lets onTapModule send the tags and scan types back to the top. PickerColumn receives the
   * header's translation key, while ColumnHeader receives text already translated.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <PickerColumns
        left={
          <PickerColumn
            logic={l}
            id={m.leftViewId}
            theme={this}
            header="screen_params_module_choose_module_manufacturer"
            body={() => (
              <SideList
                theme={this}
                items={m.leftData}
                selected={m.leftIndex}
                onTap={(i) => void l.onTapModule(i)}
                testId="module-maker"
                scrollRef={scrollBinding(m.moduleScrollController)}
              />
            )}
          />
        }
        right={
          <PickerColumn
            logic={l}
            id={m.rightViewId}
            theme={this}
            header="screen_params_module_choose_classification"
            body={() => (
              <>
                {this.tags()}
                <ColumnHeader theme={this} text={tr('screen_setting_scan_style')} />
                <RadioRows
                  theme={this}
                  items={m.rightData}
                  selected={m.rightIndex}
                  onTap={(i) => l.onTapScan(i)}
                  testId="module-scan"
                  scrollRef={scrollBinding(m.scanScrollController)}
                />
              </>
            )}
          />
        }
      />
    );
  }

  /**
   * Cancel closes at once with the card's choice. OK closes only after the card has taken the
   * write, so a refusal leaves the page open with the marks as they are.
   */
  override buildBottomNavigationBar(): ReactNode {
    return pickerBottomBar(
      this,
      'module',
      () => this.logic.onCancel(),
      () => void this.logic.onConfirm(),
    );
  }
}

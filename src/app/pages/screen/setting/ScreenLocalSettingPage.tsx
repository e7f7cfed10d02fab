/*
 * Draws the screen information page: a card of rows chosen from the screen's series, controller
 * type and backend mode, a foldable section for a video processor with several outputs, and a
 * bottom bar of read-back and confirm buttons. Values come from the logic's screen and parameters
 * and from the model's controllers, while edits and taps go back to the logic as callbacks.
 * Redrawing is driven by three nested rebuild ids held in the model, for the content, the output
 * section and one output. The logic therefore has to update the id that covers whatever it
 * changed.
 */
import type { ReactNode } from 'react';
import { Constants } from '../../../configs/Constants';
import { tr } from '../../../i18n/translate';
import { h, screenHeight, screenWidth, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { anchorRef } from '../../../widgets/overlay_picker/OverlayPickerView';
import type { FocusNode } from '../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import type { BackData } from '../../base/BackData';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { FoldArrow } from './FoldArrow';
import { InputType } from './InputType';
import { OutSpliceMode } from './OutSpliceMode';
import { OUTPUT_RESOLUTION_TYPE, RESOLUTION_SIGN, ScreenLocalSettingLogic, TESKA_SERIES_TYPE } from './ScreenLocalSettingLogic';
import { JORN_LED_MODE_KEY, OUTPUT_RESOLUTION_KEY, ScreenLocalSettingModel } from './ScreenLocalSettingModel';
import { PORT_AREA_MODES } from './setting_output/ScreenSettingOutputLogic';

class ScreenLocalSettingPageState extends FormUIMixin(BasePageState<ScreenLocalSettingLogic, ScreenLocalSettingModel>) {
  static readonly typeName = 'ScreenLocalSettingPageState';

  /**
   * Each call builds a fresh model, so text fields, expanded outputs and picker keys start anew
   * with each logic and are not carried over from an earlier page.
   */
  createPageLogic(): ScreenLocalSettingLogic {
    return new ScreenLocalSettingLogic(new ScreenLocalSettingModel());
  }

  setPageTitle(): string {
    return tr('screen_information');
  }

  override initState(): void {
    super.initState();
    // The processor test runs once here, so a screen that becomes a video processor later gets no
    // keyboard listener from this page.
    if (this.logic.isVideoProcessor) this.addKeyboardStatusListener((status) => this.logic.onKeyboardStatusChange(status));
  }

  /**
   * The outer rebuild point covers the card and decides whether the output section exists at all;
   * the inner one redraws only the outputs. Updating outputViewId is enough for a change of
   * outputs, but a change to any card row needs contentViewId.
   */
  buildContentView(): ReactNode {
    const model = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={model.contentViewId}
        builder={() => (
          <div
            data-testid="setting-info-scroll"
            style={{ overflowY: 'auto', height: '100%', padding: `${h(10)}px ${w(15)}px ${h(20)}px`, boxSizing: 'border-box' }}
          >
            <div data-testid="setting-info-card" style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
              {this.cardRows()}
            </div>
            {this.logic.isVideoProcessor && <RebuildPoint logic={this.logic} id={model.outputViewId} builder={() => this.outputSection()} />}
          </div>
        )}
      />
    );
  }

  /** The rows shown for the screen's series, type and backend mode, in their order; the last one without its divider. */
  private cardRows(): ReactNode[] {
    const logic = this.logic;
    const model = this.model;
    // Read again on every build, so the rows follow the logic's current screen and parameters once
    // the content is rebuilt.
    const screen = logic.screenLocal;
    const parameter = logic.parameter;
    const sorvLike = screen.isSameAsSorvSeries;
    const processor = logic.isVideoProcessor;
    const teska = screen.seriesType === TESKA_SERIES_TYPE;
    const resolutionType = screen.controllerType === OUTPUT_RESOLUTION_TYPE;
    // Decides between the width and height rows and leaving them out. A Sorv-like screen of the
    // resolution type that is neither Teska nor a processor gets false || false || (false &&
    // true), so no size rows, and picks its size from the resolution list further down. Teska and
    // processors keep the size rows whatever their controller type.
    const sizeRows = teska || processor || (!resolutionType && sorvLike);
    // Each entry pairs a translation key with a function that draws the row, because which row is
    // last is known only after all the conditions below have run. The key also becomes the React
    // key and the test id, so it must not be pushed twice in one build.
    const rows: [string, (isLastOne: boolean) => ReactNode][] = [];
    // The value is fixed when the row is pushed; only the last-row flag is filled in later.
    const content = (key: string, value: string) => rows.push([key, (isLastOne) => this.buildListTitleContentItem(value, tr(key), { isLastOne })]);
    // For Teska the number is plain text and neither the controller nor onChanged is used. Other
    // screens get a numeric input, and the focus node is handed over for processors only.
    const size = (key: string, field: TextEditingController, node: FocusNode, value: number, onChanged: (text: string) => void) => {
      if (teska) content(key, String(value));
      else
        rows.push([
          key,
          (isLastOne) => this.buildListTitleInputItem(tr(key), field, processor ? node : undefined, String(value), 'numeric', onChanged, { isLastOne }),
        ]);
    };

    // The name row is pushed unconditionally, so the list is never empty. A processor's name is
    // shown but cannot be edited.
    rows.push([
      'screen_screen_name',
      (isLastOne) =>
        this.buildListTitleInputItem(
          tr('screen_screen_name'),
          model.nameController,
          model.nameFocusNode,
          screen.screenName,
          'text',
          (t) => logic.onNameChanged(t),
          {
            enabled: !processor,
            isLastOne,
          },
        ),
    ]);
    if (screen.barcode !== '') content('device_qrcode', screen.barcode);
    content('screen_setting_chip_series', model.seriesText);
    content('task_type', model.deviceName);
    // A colour mode missing from the map falls back to an empty key, so tr never receives
    // undefined.
    if (sorvLike) content('screen_setting_led', tr(Constants.deviceColorMap.get(parameter.colorMode) ?? ''));
    if (sizeRows) {
      size('screen_screen_width', model.widthController, model.widthFocusNode, screen.width, (t) => logic.onWidthChanged(t));
      size('screen_screen_height', model.heightController, model.heightFocusNode, screen.height, (t) => logic.onHeightChanged(t));
    }
    // The limits are read from controllers but shown as plain text, so they change on screen only
    // when the content is rebuilt. A processor that is not Sorv-like gets maximum width and height
    // without the area row.
    if (sorvLike) content('home_page_my_screen_max_area', model.maxAreaController.text);
    if (sorvLike || processor) {
      content('home_page_my_screen_max_width', model.maxWidthController.text);
      content('home_page_my_screen_max_height', model.maxHeightController.text);
    }
    // The selected value is put together from the width and height controllers, not from the
    // screen, so it follows what those controllers hold at drawing time. The picker key is
    // asserted to exist, which holds as long as the model's map is created with it.
    if (resolutionType) {
      rows.push([
        'screen_output_resolution',
        (isLastOne) =>
          this.buildListTitleSelectorItem(
            ScreenLocalSettingLogic,
            undefined,
            Constants.outputResolutionYL,
            `${model.widthController.text}${RESOLUTION_SIGN}${model.heightController.text}`,
            model.pickerKeys.get(OUTPUT_RESOLUTION_KEY)!,
            (text) => logic.onResolutionSelected(text),
            this.curTag,
            'screen_output_resolution',
            { isLastOne },
          ),
      ]);
    }
    if (sorvLike) content('screen_setting_ip', parameter.ethIP);
    if (screen.backendMode === 1) {
      // portAreaCustom is the index into the mode list; an index without an entry gives an empty
      // label instead of a failed translation.
      const label = PORT_AREA_MODES[model.portAreaCustom];
      rows.push([
        'screen_information_output',
        (isLastOne) =>
          this.buildListTitleSelectorItemOutSide(tr('screen_information_output'), label ? tr(label) : '', () => logic.toScreenSettingOutputPage(), {
            isLastOne,
          }),
      ]);
    }
    // Draws the collected rows and flags the final one. With only name, series and type pushed,
    // the length is 3 and the type row at index 2 gets isLastOne true.
    return rows.map(([key, row], i) => (
      <div key={key} data-testid={`info-row-${key}`}>
        {row(i === rows.length - 1)}
      </div>
    ));
  }

  /** A video processor's outputs, while it has more than one. */
  private outputSection(): ReactNode {
    const model = this.model;
    // The surrounding rebuild point stays mounted when this returns null, so updating outputViewId
    // can bring the section back once outputCount reaches 2.
    if (model.outputCount <= 1) return null;
    // The item list runs over outputParasList while the test above uses outputCount, so the two
    // must be kept in step. The splice picker's anchor sits on the arrow and is therefore mounted
    // only while this section is shown.
    return (
      <div data-testid="output-section" style={{ marginTop: h(12) }}>
        <div style={{ ...textCss(this.ts16N191D25), margin: `${h(4)}px ${w(4)}px ${h(8)}px` }}>{tr('out_splice')}</div>
        <div style={{ ...decorationCss(this.bxd10White), height: 0.064 * screenHeight(), padding: `0 ${w(15)}px`, display: 'flex', alignItems: 'center' }}>
          <div style={{ ...textCss(this.ts14N191D25), flex: 1, minWidth: 0 }}>{tr('out_splice_method')}</div>
          <ClickWidget
            type={ClickType.gesture}
            interval={300}
            onTap={() => this.logic.showOutPop()}
            testId="splice-mode"
            ariaLabel={tr('out_splice_method')}
            child={
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(6),
                  background: argbCss(Palette.pageGrey),
                  borderRadius: w(6),
                  padding: `${h(6)}px ${w(10)}px`,
                }}
              >
                <span data-testid="splice-mode-value" style={textCss(this.ts14N191D25)}>
                  {tr(model.spliceMode.labelKey)}
                </span>
                <span ref={anchorRef(model.pickerKeys.get(JORN_LED_MODE_KEY)!)} style={{ display: 'block' }}>
                  <FoldArrow open />
                </span>
              </div>
            }
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(8) }}>{model.outputParasList.map((_, i) => this.outputItem(i))}</div>
      </div>
    );
  }

  /**
   * One output with its header and, when expanded, its position and size. Controllers and focus
   * nodes are looked up by the same index as the output, so those lists must stay aligned with
   * outputParasList.
   */
  private outputItem(i: number): ReactNode {
    const model = this.model;
    const logic = this.logic;
    // This and the last flag are captured when the section is built, whereas the splice mode and
    // expanded state are read inside the builder. After replacing outputParasList, update the
    // whole section, since an update of one item's id would still draw the old position.
    const output = model.outputParasList[i];
    // The last output never accepts a size. With three outputs spliced horizontally, W is editable
    // for OUT1 and OUT2 only and H for none; vertically it is the same with W and H swapped.
    const last = i + 1 === model.outputParasList.length;
    // An output with no entry yet counts as closed, so the first tap stores true and opens it. The
    // id passed to update must match the rebuild point's id below, or the tap would change the
    // state without redrawing.
    const toggle = () => {
      model.outExpanded[i] = !model.outExpanded[i];
      logic.update([`${model.outputId}${i}`]);
    };
    return (
      <RebuildPoint
        key={i}
        logic={logic}
        id={`${model.outputId}${i}`}
        builder={() => (
          <div data-testid={`output-${i}`} style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
            <ClickWidget
              type={ClickType.inkwell}
              interval={0}
              onTap={toggle}
              testId="output-header"
              ariaLabel={`OUT${i + 1}`}
              child={
                <div style={{ display: 'flex', alignItems: 'center', height: 0.06 * screenHeight(), padding: `0 ${w(15)}px` }}>
                  <div style={{ ...textCss(this.ts16N191D25), flex: 1 }}>{`OUT${i + 1}`}</div>
                  <FoldArrow open={model.outExpanded[i] === true} />
                </div>
              }
            />
            {model.outExpanded[i] && (
              <div data-testid="output-body">
                <div style={{ height: h(1), background: argbCss(Palette.divider), margin: `0 ${w(15)}px` }} />
                {this.buildListTitleContentItem(String(output?.outputX ?? 0), tr('X'))}
                {this.buildListTitleContentItem(String(output?.outputY ?? 0), tr('Y'))}
                {this.buildListTitleInputItem(
                  tr('W'),
                  model.outWidthControllers[i],
                  model.outWidthFocusNodes[i],
                  '0',
                  'numeric',
                  () => logic.onOutSizeChanged(i, InputType.outW),
                  {
                    enabled: model.spliceMode === OutSpliceMode.horizontal && !last,
                  },
                )}
                {this.buildListTitleInputItem(
                  tr('H'),
                  model.outHeightControllers[i],
                  model.outHeightFocusNodes[i],
                  '0',
                  'numeric',
                  () => logic.onOutSizeChanged(i, InputType.outH),
                  {
                    enabled: model.spliceMode === OutSpliceMode.vertical && !last,
                    isLastOne: true,
                  },
                )}
              </div>
            )}
          </div>
        )}
      />
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    const logic = this.logic;
    const screen = logic.screenLocal;
    // Two buttons of 0.45 take the same 0.9 of the screen width as the single button in the last
    // case: at a width of 400, 180 each against 360.
    const half = 0.45 * screenWidth();
    const bar = (children: ReactNode, justify: 'space-between' | 'center') => (
      <div data-testid="setting-info-bar" style={{ display: 'flex', justifyContent: justify, padding: `${h(10)}px ${w(15)}px ${h(20)}px` }}>
        {children}
      </div>
    );
    // Tested before the processor case, so a screen matching both gets these buttons. The custom
    // port state is fetched only after the read-back has resolved, and confirming first obtains
    // the fold information that confirmSetting takes as its argument.
    if (screen.isSameAsSorvSeries) {
      return bar(
        <>
          {this.buildCommonButton('screen_setting_attr_back', () => void logic.readBackScreenParameters().then(() => logic.getBackendPortAreaCustom()), half)}
          {this.buildConfirmButton(tr('index_title3'), () => void logic.getLEDWidthFoldInfo().then((fold) => logic.confirmSetting(fold)), { btnWidth: half })}
        </>,
        'space-between',
      );
    }
    if (logic.isVideoProcessor) {
      return bar(
        <>
          {this.buildCommonButton('screen_setting_attr_back', () => void logic.readBackVideoProcessor(), half)}
          {this.buildConfirmButton(tr('index_title3'), () => void logic.sendJORNWriteLEDAllParas(), { btnWidth: half })}
        </>,
        'space-between',
      );
    }
    // Remaining screens can only be read back from here; they get no confirm button.
    return bar(
      this.buildCommonButton('screen_setting_attr_back', () => void logic.readBackScreenParameters(), 0.9 * screenWidth()),
      'center',
    );
  }

  override onPressBack(): Promise<BackData> {
    return this.logic.onBack();
  }

  /**
   * Goes through onPressBack so that both ways of leaving run the logic's onBack and return its
   * result.
   */
  override onTouchBack(): Promise<BackData> {
    return this.onPressBack();
  }
}

export class ScreenLocalSettingPage extends BasePage {
  createState(): ScreenLocalSettingPageState {
    return new ScreenLocalSettingPageState();
  }
}

/*
 * Builds the page for editing scan parameters from one model and one logic object; the state class
 * adds no instance fields of its own. buildContentView wraps the fold list in a RebuildPoint,
 * sections() describes the sections as data, and section() turns each description into a list
 * item. Most rows go through a few shared builders, and the performance rows come from a table
 * filtered by the model's visibility flags. Input travels back through callbacks that write a
 * position or a flag into the model, or call the logic, which sends named setters. Redrawing goes
 * by id: logic.update names the RebuildPoints whose builders run again.
 */
import type { ReactElement, ReactNode } from 'react';
import { Constants } from '../../../../configs/Constants';
import { tr } from '../../../../i18n/translate';
import { h, r, screenHeight, w } from '../../../../theme/designUnits';
import { Palette } from '../../../../theme/Palette';
import { textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import { LengthLimitingTextInputFormatter } from '../../../../utils/input/LengthLimitingTextInputFormatter';
import { NumberOnlyInputFormatter } from '../../../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../../../widgets/click/ClickType';
import { ClickWidget } from '../../../../widgets/click/ClickWidget';
import { Pressable } from '../../../../widgets/click/Pressable';
import { AppGlyph, AppGlyphs } from '../../../../widgets/icons/AppGlyph';
import { RadioButton } from '../../../../widgets/radio/RadioButton';
import { ShrinkToFitText } from '../../../../widgets/ShrinkToFitText';
import { ToggleList } from '../../../../widgets/toggle_list/ToggleList';
import { ToggleListItem } from '../../../../widgets/toggle_list/ToggleListItem';
import { BackData } from '../../../base/BackData';
import { BasePage } from '../../../base/BasePage';
import { BasePageState } from '../../../base/BasePageState';
import { bottomInset } from '../../../base/focus';
import { FormUIMixin } from '../../../base/mixin/state/FormUIMixin';
import { ProgressViewMixin } from '../../../base/mixin/state/ProgressViewMixin';
import { RebuildPoint } from '../../../base/RebuildPoint';
import { boundsOf, numberField } from './scanFields';
import { showName } from './scanShowNames';
import { ScreenSettingScanHomeLogic, shownOption } from './ScreenSettingScanHomeLogic';
import { ScreenSettingScanHomeModel, type PickerKey, type TextField, type VisibilityFlag } from './ScreenSettingScanHomeModel';

// The scan-parameter page: six foldable sections (five without afterglow)
// of rows that show the model and hand every change to the logic.

type Model = ScreenSettingScanHomeModel;
/**
 * Keeps the names of model properties whose type is a string list, so a table row naming any other
 * property does not compile.
 */
type ListKey = { [K in keyof Model]: Model[K] extends readonly string[] ? K : never }[keyof Model];
/**
 * This admits every numeric property of the model, not just positions, and nothing ties an index
 * to its list. A row that pairs 'grayScaleList' with 'dutyIndex' would still compile, so the two
 * must be matched by hand.
 */
type IndexKey = { [K in keyof Model]: Model[K] extends number ? K : never }[keyof Model];

/**
 * In milliseconds, and shared by all the outlined buttons on this page.
 */
const TAP_INTERVAL = 300;

/** A performance row, by what it shows; its title is made when it is drawn, in the language of that moment. */
type PerformanceRow = { title: () => string; flag: VisibilityFlag } & (
  | { kind: 'select'; anchor: PickerKey; list: ListKey; index: IndexKey; setter: string; translated?: boolean }
  | { kind: 'number'; field: TextField; defaultButton?: VisibilityFlag }
  | { kind: 'read'; value: (m: Model) => string }
  | { kind: 'check' }
  | { kind: 'restore' }
);

/**
 * Returns a function instead of a text because the table below is built once, when the module
 * loads. Calling tr there would freeze the titles in the language of that moment. The suffix is
 * appended untranslated: key('screen_setting_shift_clock', '(MHz)') gives the translated name
 * followed directly by (MHz).
 */
const key =
  (k: string, suffix = '') =>
  () =>
    `${tr(k)}${suffix}`;
/**
 * For labels that read the same in every language; it only gives them the function shape that a
 * row title must have.
 */
const fixed = (text: string) => () => text;

/**
 * The order here is the order on the page. The flag decides whether a row is drawn and is also its
 * React key, so no two rows may share one. The setter is a plain string handed on to the logic, so
 * the compiler does not notice a misspelt name. A new row needs its list, index, flag and picker
 * key to exist in the model first.
 */
const PERFORMANCE_ROWS: readonly PerformanceRow[] = [
  {
    title: key('screen_params_performance_params_display_mode'),
    flag: 'displayModeVisible',
    kind: 'select',
    anchor: 'displayMode',
    list: 'displayModeList',
    index: 'displayIndex',
    setter: 'setRxcDisplayMode',
  },
  {
    title: key('screen_params_performance_params_bright_mode'),
    flag: 'brightModeVisible',
    kind: 'select',
    anchor: 'brightnessMode',
    list: 'brightModeList',
    index: 'brightIndex',
    setter: 'setRxcBrightMode',
  },
  {
    title: key('screen_params_performance_params_gray_scale'),
    flag: 'grayScaleVisible',
    kind: 'select',
    anchor: 'grayscale',
    list: 'grayScaleList',
    index: 'grayIndex',
    setter: 'setRxcGrayScale',
  },
  {
    title: key('screen_params_performance_params_refresh_rate'),
    flag: 'refreshRateVisible',
    kind: 'select',
    anchor: 'refreshRate',
    list: 'refreshRateList',
    index: 'refreshIndex',
    setter: 'setRxcRefreshRate',
  },
  {
    title: key('screen_params_performance_params_visual_refresh'),
    flag: 'visualRefreshVisible',
    kind: 'select',
    anchor: 'visual',
    list: 'visualRefreshList',
    index: 'visualIndex',
    setter: 'setRxcVisualRefresh',
  },
  {
    title: key('screen_params_performance_params_high_refresh'),
    flag: 'highRefreshRateVisible',
    kind: 'select',
    anchor: 'maxRate',
    list: 'highRefreshList',
    index: 'highIndex',
    setter: 'setRxcHighRefreshRate',
  },
  {
    title: key('screen_setting_shift_clock', '(MHz)'),
    flag: 'shiftClockVisible',
    kind: 'select',
    anchor: 'shiftClock',
    list: 'shiftClockList',
    index: 'shiftIndex',
    setter: 'setRxcShiftClock',
  },
  {
    title: key('screen_params_performance_params_duty_cycle', '(%)'),
    flag: 'dutyCycleVisible',
    kind: 'select',
    anchor: 'dutyCycle',
    list: 'dutyList',
    index: 'dutyIndex',
    setter: 'setRxcDutyCycle',
  },
  {
    title: key('screen_params_performance_params_clock_phase'),
    flag: 'clockPhaseVisible',
    kind: 'number',
    field: 'clockPhaseController',
    defaultButton: 'defClockPhaseVisible',
  },
  {
    title: key('screen_params_performance_params_transmission_speed'),
    flag: 'transmissionSpeedVisible',
    kind: 'select',
    anchor: 'tSpeed',
    list: 'speedList',
    index: 'speedIndex',
    setter: 'setRxcTransmissionSpeed',
  },
  {
    title: key('screen_params_performance_params_data_group'),
    flag: 'dataGroupVisible',
    kind: 'select',
    anchor: 'dataGroup',
    list: 'dataGroupList',
    index: 'dataIndex',
    setter: 'setRxcDataGroup',
  },
  { title: key('screen_params_performance_params_frequency'), flag: 'frequencyFineTuningVisible', kind: 'number', field: 'freqTuningController' },
  { title: key('screen_params_performance_params_shift_length', '(16~1024)'), flag: 'shiftLengthVisible', kind: 'number', field: 'shiftLengthController' },
  { title: key('screen_params_performance_params_high_pulse_width'), flag: 'highPulseWidthVisible', kind: 'number', field: 'highPulseController' },
  { title: key('screen_params_performance_params_low_pulse_width'), flag: 'lowPulseWidthVisible', kind: 'number', field: 'lowPulseController' },
  { title: fixed('16T16'), flag: 'b16To16Visible', kind: 'select', anchor: '16T16', list: 'n16To16List', index: 'nIndex', setter: 'setRxc16To16' },
  {
    title: key('screen_params_performance_params_anti_interference'),
    flag: 'antiInterferenceVisible',
    kind: 'select',
    anchor: 'antiJam',
    list: 'antiList',
    index: 'antiIndex',
    setter: 'setRxcAntiInterference',
  },
  { title: key('screen_params_performance_params_brightness', '(%)'), flag: 'brightnessVisible', kind: 'read', value: (m) => m.rxcBrightness.toFixed(2) },
  { title: key('screen_params_performance_params_max_brightness', '(%)'), flag: 'maxBrightnessVisible', kind: 'number', field: 'maxBrightnessController' },
  { title: key('screen_params_performance_params_frame_rate', '(Hz)'), flag: 'frameRateVisible', kind: 'read', value: (m) => String(Math.trunc(m.frameRate)) },
  {
    title: key('screen_params_performance_params_black_field_time', '(us)'),
    flag: 'blackFieldTimeVisible',
    kind: 'read',
    // Two decimals are kept here and for the brightness, while the frame rate and the minimum OE
    // are cut to whole numbers without rounding: a frame rate of 59.94 shows as 59, and a black
    // field time of 12.345 keeps its fraction.
    value: (m) => m.blackFieldTime.toFixed(2),
  },
  {
    title: key('screen_params_performance_params_frequency_division_factor'),
    flag: 'frequencyDivisionFactorVisible',
    kind: 'select',
    anchor: 'divisionFactor',
    list: 'frequencyList',
    index: 'frequencyIndex',
    setter: 'setRxcFrequencyDivisionFactor',
  },
  { title: key('screen_params_performance_params_min_oe'), flag: 'minimumOEVisible', kind: 'read', value: (m) => String(Math.trunc(m.minOE)) },
  {
    title: key('screen_params_performance_params_double_latch'),
    flag: 'doubleLatchVisible',
    kind: 'select',
    anchor: 'optimiseMode',
    list: 'doubleLatchList',
    index: 'doubleLatch',
    setter: 'setRxcDoubleLatch',
    translated: true,
  },
  { title: fixed('GCLK'), flag: 'gCLKVisible', kind: 'select', anchor: 'GCLK', list: 'gclkList', index: 'gclkIndex', setter: 'setRxcGCLK' },
  { title: () => `GCLK${tr('screen_params_performance_params_Phase')}`, flag: 'gCLKPhaseVisible', kind: 'number', field: 'gclkPhaseController' },
  {
    title: key('screen_params_performance_params_dual_clock'),
    flag: 'dualClockVisible',
    kind: 'select',
    anchor: 'dualClock',
    list: 'dualClockList',
    index: 'dualClock',
    setter: 'setRxcDualClock',
    translated: true,
  },
  { title: key('screen_params_performance_params_high_gray'), flag: 'highGrayVisible', kind: 'number', field: 'grayCouplingController' },
  { title: key('screen_params_performance_params_dummy_time'), flag: 'dummyTimeVisible', kind: 'number', field: 'dummyTimeController' },
  { title: fixed('M'), flag: 'mVisible', kind: 'number', field: 'chipMController' },
  { title: fixed('N'), flag: 'nVisible', kind: 'number', field: 'chipNController' },
  { title: fixed('G'), flag: 'gVisible', kind: 'number', field: 'chipGController' },
  { title: fixed('Div'), flag: 'divVisible', kind: 'select', anchor: 'div', list: 'chipDivList', index: 'chipDivIndex', setter: 'setRxcChipDiv' },
  { title: fixed('T_H0'), flag: 'tH0Visible', kind: 'number', field: 'th0Controller' },
  { title: fixed('T_H1'), flag: 'tH1Visible', kind: 'number', field: 'th1Controller' },
  { title: () => `DCL${tr('screen_params_performance_params_double_edge')}`, flag: 'doubleEdgeVisible', kind: 'check' },
  { title: key('screen_params_performance_params_reset_default'), flag: 'restoreDefVisible', kind: 'restore' },
];

/**
 * Describes one foldable section as data, so that section() can build them all in the same way.
 */
interface Section {
  /**
   * Serves three purposes: the React key and test id of the list item, and the rebuild id of the
   * header. It therefore has to be unique among the sections.
   */
  id: string;
  /**
   * A translation key, not finished text; header() translates it each time it draws.
   */
  title: string;
  /**
   * A function because the header's builder can run again without sections() being called again. A
   * boolean copied when the section was described would leave the arrow at its old angle.
   */
  expanded: () => boolean;
  /**
   * Only stores the flag in the model; the redraw is requested separately by section().
   */
  setExpanded: (open: boolean) => void;
  /** Opening or closing it first commits a value being typed elsewhere. */
  takesFocus?: boolean;
  /**
   * section() calls this whether the section is open or closed, so the rows must be drawable from
   * whatever the model holds at that moment, including its initial state.
   */
  body: () => ReactNode;
}

/**
 * Ties the page to its logic and model. The row builders that are called on `this` but not defined
 * here, such as buildListTitleSelectorItem and commonSettingEditNumberItem2, are inherited through
 * the base state and the two mixins.
 */
class ScreenSettingScanHomePageState extends ProgressViewMixin(FormUIMixin(BasePageState<ScreenSettingScanHomeLogic, ScreenSettingScanHomeModel>)) {
  static readonly typeName = 'ScreenSettingScanHomePageState';

  /**
   * The logic takes ownership of a fresh model here. Everything below reads it through this.model
   * and this.logic, so the page and the logic work on the same object.
   */
  createPageLogic(): ScreenSettingScanHomeLogic {
    return new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial());
  }

  setPageTitle(): string {
    return tr('screen_scan_parameters');
  }

  /**
   * The logic decides whether leaving is possible; its answer is wrapped in BackData for the
   * caller. The promise is already resolved, so any waiting or asking would have to be added here.
   */
  override onPressBack(): Promise<BackData> {
    return Promise.resolve(new BackData(this.logic.canGoBack()));
  }

  /**
   * Delegates, so that both ways of going back ask logic.canGoBack() and cannot drift apart.
   */
  override onTouchBack(): Promise<BackData> {
    return this.onPressBack();
  }

  /** The logic watches the keyboard through the window's bottom inset, in physical pixels. */
  override didChangeMetrics(): void {
    super.didChangeMetrics();
    // Reading the inset waits for the next animation frame instead of using the value at the
    // moment of the event.
    requestAnimationFrame(() => {
      // The page may have been closed between the event and the frame, hence the mounted check.
      // Multiplying by the pixel ratio turns CSS pixels into physical ones: an inset of 300 at a
      // ratio of 3 is passed on as 900.
      if (this.mounted) this.logic.didChangeMetrics(bottomInset() * window.devicePixelRatio);
    });
  }

  // ---- sections --------------------------------------------------------------

  private sections(): Section[] {
    // The closures below keep this model reference and read its flags when they are called, so
    // later changes are seen without building the descriptions again.
    const m = this.model;
    // The element type allows false because the afterglow entry is written as a condition followed
    // by an object; without support that slot holds false.
    const all: (Section | false)[] = [
      {
        id: m.cardTypeViewId,
        title: 'receive_card_type_selection',
        expanded: () => m.cardTypeExpanded,
        setExpanded: (v) => (m.cardTypeExpanded = v),
        takesFocus: true,
        // The list has a RebuildPoint with the same id as its header, so one update of
        // cardTypeViewId redraws both the arrow and the radio marks. The other sections return
        // their rows without such a wrapper.
        body: () => <RebuildPoint logic={this.logic} id={m.cardTypeViewId} builder={() => this.cardTypes()} />,
      },
      {
        id: m.scanModeViewId,
        title: 'screen_params_module_params',
        expanded: () => m.scanModeExpanded,
        setExpanded: (v) => (m.scanModeExpanded = v),
        body: () => this.scanModeRows(),
      },
      {
        id: m.boxViewId,
        title: 'screen_params_box_design',
        expanded: () => m.boxExpanded,
        setExpanded: (v) => (m.boxExpanded = v),
        takesFocus: true,
        body: () => this.boxRows(),
      },
      {
        id: m.performanceViewId,
        title: 'screen_params_performance_params',
        expanded: () => m.performanceExpanded,
        setExpanded: (v) => (m.performanceExpanded = v),
        body: () => this.performanceRows(),
      },
      m.afterglowSupported && {
        id: m.afterglowViewId,
        title: 'screen_params_performance_params_afterglow',
        expanded: () => m.afterglowExpanded,
        setExpanded: (v) => (m.afterglowExpanded = v),
        body: () => this.afterglowRows(),
      },
      {
        id: m.gammaViewId,
        title: 'screen_params_performance_params_gamma',
        expanded: () => m.gammaExpanded,
        setExpanded: (v) => (m.gammaExpanded = v),
        body: () => this.gammaRows(),
      },
    ];
    // Drops the empty slot left by an unsupported afterglow section. The type guard tells the
    // compiler that only real sections remain, which section() relies on.
    return all.filter((s): s is Section => s !== false);
  }

  /**
   * The header gets its own RebuildPoint so that opening a section can turn the arrow without
   * redrawing the whole list. A closed section shows the arrow unturned, an open one turned by 90
   * degrees.
   */
  private header(s: Section): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={s.id}
        builder={() => (
          <div data-testid="section-header" style={{ height: 0.064 * screenHeight(), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px` }}>
            <span style={{ ...textCss(this.ts16N191D25), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tr(s.title)}
            </span>
            <span style={{ transform: s.expanded() ? 'rotate(90deg)' : undefined, transition: 'transform 200ms' }}>
              <AppGlyph code={AppGlyphs.selectorArrow} size={w(20)} color={Palette.textSecondary} />
            </span>
          </div>
        )}
      />
    );
  }

  private section(s: Section): ReactElement {
    // Runs when the list item reports a fold or unfold. The index is ignored because the section
    // object already says which flags to write.
    const changed = (_index: number, open: boolean) => {
      // Focus is dropped before the flag changes, so a value still being typed is dealt with
      // before the section folds over its field.
      if (s.takesFocus) this.logic.unfocus();
      s.setExpanded(open);
      // The flag must be stored before this call, since the header's builder reads it through
      // s.expanded() while redrawing.
      this.logic.update([s.id]);
    };
    return (
      <ToggleListItem
        key={s.id}
        testId={s.id}
        title={this.header(s)}
        content={<div style={{ paddingBottom: h(10) }}>{s.body()}</div>}
        headerDecoration={this.bxd10White}
        decorateWhenExpanded
        expandedDecoration={this.bxd10White}
        onExpansionChanged={changed}
      />
    );
  }

  /**
   * Everything sits in one RebuildPoint, and sections() is called inside its builder. An update of
   * scanViewId therefore decides afresh whether the afterglow section appears and which rows each
   * section has, while updates of narrower ids leave the list itself alone.
   */
  buildContentView(): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={this.model.scanViewId}
        builder={() => (
          <div data-testid="scan-sections" style={{ height: '100%', padding: w(16), boxSizing: 'border-box' }}>
            <ToggleList controller={this.model.foldListController} scrollPhysics="scroll" shrinkWrap={false} divider={<div style={{ height: h(10) }} />}>
              {this.sections().map((s) => this.section(s))}
            </ToggleList>
          </div>
        )}
      />
    );
  }

  // ---- receiving-card type -----------------------------------------------------

  private cardTypes(): ReactNode {
    const m = this.model;
    // A card type is identified by its position in the list: the same i is the radio value, is
    // compared with protocolIndex, and goes to the logic. Sorting or filtering the list only for
    // display would make a tap choose the wrong type.
    return m.protocolTypeList.map((type, i) => {
      // A type without a protocol name is still listed, with an empty label, so the positions of
      // those after it do not shift.
      const name = type.protocolName ?? '';
      // The row and the radio button share this handler, so a tap on the name chooses the type
      // just as the button does.
      const choose = () => this.logic.chooseProtocolType(i);
      return (
        <div key={i}>
          <Pressable
            data-takes-taps=""
            data-testid="card-type"
            aria-label={name}
            onTap={choose}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), minHeight: h(44), padding: `0 ${w(15)}px`, cursor: 'pointer' }}
          >
            <RadioButton value={i} groupValue={m.protocolIndex} onChanged={choose} size={w(20)} testId="card-type-radio" ariaLabel={name} />
            <span style={{ ...textCss(this.ts14N191D25), minWidth: 0, overflowWrap: 'anywhere' }}>{name}</span>
          </Pressable>
          {i < m.protocolTypeList.length - 1 && <div style={{ height: 1, margin: `0 ${w(15)}px`, background: argbCss(Palette.divider) }} />}
        </div>
      );
    });
  }

  // ---- rows ------------------------------------------------------------------

  /** A selector of texts: the one at the stored position shows; a choice is stored by its position, written and read back. */
  private selector(
    title: string,
    options: readonly string[],
    position: number,
    anchor: PickerKey,
    store: (i: number) => void,
    setter: string,
    isLastOne = false,
  ): ReactNode {
    // One options array supplies the menu, the text shown as current and the lookup of the chosen
    // entry, so a list that needs translating must be translated before it is passed in. The
    // non-null assertion requires pickerKeys to hold an entry for every anchor used on this page.
    // The title may be a translation key or finished text, as callers pass both.
    return this.buildListTitleSelectorItem(
      ScreenSettingScanHomeLogic,
      undefined,
      options,
      shownOption(options, position),
      this.model.pickerKeys.get(anchor)!,
      (chosen) => void this.logic.choose(options, chosen, store, setter),
      this.curTag,
      title,
      { isLastOne },
    );
  }

  private scanModeRows(): ReactNode {
    const m = this.model;
    const l = this.logic;
    // The model stores route names as translation keys and the selection as a position. Mapping
    // keeps the order, so m.routeSeq still points at the right entry whatever the language.
    const routes = m.routeSeqList.map((k) => tr(k));
    // A Map yields its values in insertion order, and rxcDA is used as a position in that order.
    // Reordering the entries of the constant would change which label stands for a stored value;
    // the same holds for rxcOE below.
    const dataPol = [...Constants.deviceDataPolMap.values()].map((k) => tr(k));
    const oePol = [...Constants.deviceOePolMap.values()].map((k) => tr(k));
    // Decoders are offered under their show names, and the current one is passed through showName
    // as well so that it matches an entry in the list. The choice goes to chooseDecode instead of
    // the shared selector because it is not kept as a position.
    const decoders = m.decodeList.map(showName);
    return (
      <>
        <RebuildPoint logic={l} id={m.moduleSizeViewId} builder={() => this.buildListTitleContentItem(m.moduleSizeText, tr('screen_params_module_size'))} />
        {this.buildListTitleSelectorItemOutSide(tr('screen_params_module_choose'), '', () => l.toSettingScanModulePage())}
        {this.buildListTitleSelectorItemOutSide(tr('screen_params_chip_info'), m.chipInfo, () => l.toSettingScanChipPage())}
        {this.buildListTitleSelectorItem(
          ScreenSettingScanHomeLogic,
          undefined,
          decoders,
          m.decode ? showName(m.decode) : '',
          m.pickerKeys.get('decode')!,
          (chosen) => void l.chooseDecode(chosen),
          this.curTag,
          'screen_params_scan_decode_info',
        )}
        {this.buildListTitleContentItem(m.scanUnit?.text ?? '', tr('screen_setting_scan_style'))}
        {this.selector('screen_params_route_seq_mode', routes, m.routeSeq, 'moduleDirection', (i) => (m.routeSeq = i), 'setRxcRouteSeq')}
        {this.selector('screen_params_rgb_mux', m.rgbMuxList, m.rgbMux, 'RGB', (i) => (m.rgbMux = i), 'setRxcRGBMux')}
        {this.selector('screen_setting_polarity', dataPol, m.rxcDA, 'dataPol', (i) => (m.rxcDA = i), 'setRxcDA')}
        {this.selector('pol_setting', oePol, m.rxcOE, 'oePol', (i) => (m.rxcOE = i), 'setRxcOE', true)}
      </>
    );
  }

  private boxRows(): ReactNode {
    const m = this.model;
    const l = this.logic;
    // Both size fields share these rules: at most four characters and whole numbers without a
    // sign, so 9999 is the largest size that can be typed. The actual limit is not enforced here;
    // a larger value can be entered and is then flagged through `over`.
    const formatters = [
      new LengthLimitingTextInputFormatter(4),
      new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: true, allowEmpty: false }),
    ];
    // Builds one size row, with the input taking four fifths of the width and the limit the last
    // fifth. The inner item is told it is the last one so that it draws no divider; the row then
    // adds a line across its full width, which only the width row needs.
    const row = (title: string, field: 'boxWidthController' | 'boxHeightController', over: boolean, max: number, isLastOne: boolean) => (
      <>
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          <div style={{ flex: 4, minWidth: 0 }}>
            {this.buildSettingListTitleInputItem(
              tr(title),
              m[field],
              field === 'boxWidthController' ? m.boxWidthFocusNode : m.boxHeightFocusNode,
              formatters,
              over,
              () => {
                // The field is marked as edited before the update, so that whatever redraws
                // already sees the mark. Nothing is sent to the card from this callback.
                l.markEdited(field);
                l.update([m.boxViewId]);
              },
              // The line goes under the limit too.
              { isLastOne: true },
            )}
          </div>
          <div
            data-testid="box-max"
            style={{ ...textCss(this.ts14N818894), flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
          >{`≤ ${max}`}</div>
        </div>
        {!isLastOne && <div style={{ height: 1, margin: `0 ${w(15)}px`, background: argbCss(Palette.divider) }} />}
      </>
    );
    // The limits come from the model and the over-limit checks from the logic, both evaluated each
    // time the rows are built. The button below leads to the page for splitting data groups.
    return (
      <>
        {row('screen_screen_width', 'boxWidthController', l.isBoxWidthOverLimit(), m.maxWidth, false)}
        {row('screen_screen_height', 'boxHeightController', l.isBoxHeightOverLimit(), m.maxHeight, true)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(6)}px ${w(15)}px 0` }}>
          {this.outlinedButton('data_group_split_title', () => void l.toDataGroupSplitPage(), w(120), 'data-split')}
        </div>
      </>
    );
  }

  /** A white button with a blue outline and blue text that shrinks to one line; taps 300 ms apart count once. */
  private outlinedButton(label: string, onTap: () => void, width: number, testId: string): ReactNode {
    // The label is a translation key, used for the visible text and for the accessible name. The
    // width includes the border, and a long translation shrinks down to a font size of 8 to fit
    // inside it.
    return (
      <ClickWidget
        type={ClickType.gesture}
        interval={TAP_INTERVAL}
        onTap={onTap}
        testId={testId}
        ariaLabel={tr(label)}
        child={
          <div
            style={{
              width,
              height: h(35),
              boxSizing: 'border-box',
              border: `${w(1)}px solid ${argbCss(Palette.brand)}`,
              borderRadius: r(8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(4)}px`,
              background: argbCss(Palette.white),
            }}
          >
            <ShrinkToFitText
              text={tr(label)}
              style={{ ...textCss(this.ts14N1758F1), fontSize: this.ts14N1758F1.fontSize, textAlign: 'center' }}
              minFontSize={8}
            />
          </div>
        }
      />
    );
  }

  /** A number row with the field's own bounds; typing is committed on focus loss, a step is sent at once. */
  private numberRow(
    title: string,
    field: TextField,
    options: { isLastOne?: boolean; enabled?: boolean; sendsAsTyped?: boolean; trailing?: ReactNode } = {},
  ): ReactNode {
    const m = this.model;
    // numberField describes the field: its focus node in the model and whether it takes decimals.
    // The same description then yields the bounds.
    const n = numberField(field);
    // The assertion means that boundsOf must return a pair for every field used in a number row. A
    // field without bounds would make this destructuring throw and stop the page from drawing.
    const [min, max] = boundsOf(m, n)!;
    const l = this.logic;
    // There are two ways to commit. Normally typing only marks the field as edited and a step goes
    // through stepField. With sendsAsTyped each change calls rowSwitchSpanChanged directly,
    // whichever field was passed, and no step handler is given; that option therefore suits the
    // row switch field alone. Note that the maximum is passed before the minimum.
    return this.commonSettingEditNumberItem2(
      ScreenSettingScanHomeLogic,
      m[field],
      this.curTag,
      options.sendsAsTyped ? () => void l.rowSwitchSpanChanged() : () => l.markEdited(field),
      max,
      min,
      title,
      {
        editFun2: options.sendsAsTyped ? undefined : () => void l.stepField(field),
        isAllow: false,
        isDecimal: n.real === true,
        isEnable: options.enabled ?? true,
        isShowDivider: !options.isLastOne,
        node: m[n.node],
        trailing: options.trailing,
      },
    );
  }

  private performanceRow(row: PerformanceRow, isLastOne: boolean): ReactNode {
    const m = this.model;
    const l = this.logic;
    // Titles are resolved here, at draw time, so the builders below receive finished text.
    const title = row.title();
    switch (row.kind) {
      case 'select': {
        // Lists marked as translated hold translation keys; the others already hold display text
        // such as numbers and go through unchanged.
        const options = (m[row.list] as readonly string[]).map((t) => (row.translated ? tr(t) : t));
        // The cast removes the model's own property types for this write. The name is still
        // guarded because row.index is limited to IndexKey.
        return this.selector(title, options, m[row.index], row.anchor, (i) => ((m as unknown as Record<string, number>)[row.index] = i), row.setter, isLastOne);
      }
      case 'number': {
        // Both conditions must hold: the row names a button flag and that flag is on in the model.
        // Otherwise the row is drawn as a plain number row.
        const withDefault = row.defaultButton !== undefined && m[row.defaultButton];
        // The refresh waits for the default phase to arrive, since redrawing earlier would show
        // the old value. The handler always asks for the clock phase, so giving another row a
        // defaultButton would need a handler of its own.
        const trailing = withDefault
          ? this.outlinedButton('default', () => void l.getRxcDefClockPhase().then(() => l.refreshAll()), w(55), 'clock-phase-default')
          : undefined;
        return this.numberRow(title, row.field, { isLastOne, trailing });
      }
      case 'read':
        return this.buildListTitleContentItem(row.value(m), title, { isLastOne });
      case 'check':
        return this.commonSelectBtnItem(ScreenSettingScanHomeLogic, this.curTag, m.doubleEdge, (on) => void l.turn('setRxcDoubleEdge', on), title, {
          isShowDivider: !isLastOne,
        });
      // Drawn as an empty text row with a button beside it, so its title lines up with the rows
      // above.
      case 'restore':
        return (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>{this.buildListTitleContentItem('', title, { isLastOne })}</div>
            <div style={{ paddingRight: w(15) }}>
              {this.outlinedButton('screen_params_performance_params_reset', () => void l.restoreRxcDefault(), w(55), 'restore-default')}
            </div>
          </div>
        );
    }
  }

  private performanceRows(): ReactNode {
    // Filtering comes before numbering, so that the last visible row is the one drawn without a
    // divider. If only the display mode, gray scale and restore rows are on, they get the
    // positions 0, 1 and 2, and the restore row counts as last.
    const shown = PERFORMANCE_ROWS.filter((row) => this.model[row.flag]);
    // Keying by flag instead of position lets a row keep its input state when a row above it
    // appears or disappears.
    return shown.map((row, i) => <div key={row.flag}>{this.performanceRow(row, i === shown.length - 1)}</div>);
  }

  private afterglowRows(): ReactNode {
    const m = this.model;
    const l = this.logic;
    // Shows the value in effect under the one being set. It takes a function so that each redraw
    // reads the current model, and its own id lets the logic refresh this single line. Fractions
    // are cut off: 1234.7 reads as 1234.
    const real = (id: string, value: () => number) => (
      <RebuildPoint logic={l} id={id} builder={() => this.buildListTitleContentItem(String(Math.trunc(value())), `${tr('program_real_value')}(ns)`)} />
    );
    // Each setting is followed by its real value. While linkage is on, the row switch field is
    // disabled; it is also the one field here that sends its value during typing.
    return (
      <>
        {this.numberRow(tr('screen_params_performance_params_wrap_time'), 'wrapTimeController')}
        {real(m.wrapTimeViewId, () => m.realWrapTime)}
        {this.numberRow(tr('screen_setting_blank_interval'), 'lineBlankingController')}
        {real(m.realBlankingViewId, () => m.realBlankingTime)}
        {this.numberRow(tr('screen_params_performance_params_row_switch'), 'rowSwitchSpanController', { enabled: !m.linkage, sendsAsTyped: true })}
        {real(m.realRowSwitchViewId, () => m.realRowSwitchSpan)}
        {this.commonSelectBtnItem(
          ScreenSettingScanHomeLogic,
          this.curTag,
          m.linkage,
          (on) => void l.turn('setRxcLinkage', on),
          'screen_params_performance_params_linkage',
          { isShowDivider: false },
        )}
      </>
    );
  }

  /**
   * Unlike the afterglow rows, these use the default options throughout: edits are only marked
   * while typing. The last row leaves out its divider.
   */
  private gammaRows(): ReactNode {
    return (
      <>
        {this.numberRow(tr('screen_params_performance_params_gamma_value'), 'gammaController')}
        {this.numberRow(tr('screen_params_performance_params_start_gamma'), 'startGammaController')}
        {this.numberRow(tr('screen_params_performance_params_gamma_step'), 'gammaStepController', { isLastOne: true })}
      </>
    );
  }

  // ---- the bottom bar ----------------------------------------------------------

  override buildBottomNavigationBar(): ReactNode {
    // The three actions are asynchronous and their promises are deliberately not awaited. Only
    // sending receives a callback, which lets the logic show and hide the progress view that
    // belongs to this page; the logic itself never touches the view.
    const l = this.logic;
    return (
      <div
        data-testid="scan-bottom-bar"
        style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', paddingBottom: h(20), paddingTop: h(8) }}
      >
        <div data-testid="scan-read-back">
          {this.buildCommonButton('screen_setting_attr_back', () => void l.readBack(), w(110), undefined, { minFontSize: 7 })}
        </div>
        <div data-testid="scan-solidify">
          {this.buildCommonButton('screen_paras_curing', () => void l.solidification(), w(110), undefined, { minFontSize: 7 })}
        </div>
        <div data-testid="scan-send">
          {this.buildConfirmButton(tr('index_title3'), () => void l.onSendClick((show) => (show ? this.showProgressView() : this.hideProgressView())), {
            btnWidth: w(110),
          })}
        </div>
      </div>
    );
  }
}

/**
 * The page object holds no data. Each state it creates builds its own logic and model, so nothing
 * edited in one opened page carries over to the next through this class.
 */
export class ScreenSettingScanHomePage extends BasePage {
  createState(): ScreenSettingScanHomePageState {
    return new ScreenSettingScanHomePageState();
  }
}

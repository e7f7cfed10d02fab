import { PairData } from '../../../../beans/pair_data/PairData';
import type { RxcProtocolType } from '../../../../beans/rxc_protocol_type/RxcProtocolType';
import { RXC_VISIBILITY_KEYS, type RxcVisibilityKey } from '../../../../beans/scan/RxcVisibility';
import type { ScanDecode } from '../../../../beans/scan/ScanDecode';
import { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { GlobalKey } from '../../../../utils/GlobalKey';
import type { AnchorKey, AnchorState } from '../../../../widgets/overlay_picker/PopupFrame';
import { FocusNode } from '../../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../../widgets/text/TextEditingController';
import { ToggleListController } from '../../../../widgets/toggle_list/ToggleListController';
import { BaseModel } from '../../../base/BaseModel';
import { privateConnection } from '../../../base/connection/DeviceConnectionLogic';

/** The performance rows' flags, in the order the cards report them; the IP version is not kept. */
export type VisibilityFlag = Exclude<RxcVisibilityKey, 'iPVersionVisible'>;
export const VISIBILITY_FLAGS = RXC_VISIBILITY_KEYS.filter((k): k is VisibilityFlag => k !== 'iPVersionVisible');

/** The anchors of the pop-up lists, one per option row. */
export const PICKER_KEYS = [
  'decode',
  'mode',
  'scanType',
  'moduleDirection',
  'RGB',
  'oePol',
  'dataPol',
  'displayMode',
  'brightnessMode',
  'grayscale',
  'refreshRate',
  'visual',
  'maxRate',
  'clockPhase',
  'tSpeed',
  'dataGroup',
  '16T16',
  'antiJam',
  'divisionFactor',
  'optimiseMode',
  'GCLK',
  'dualClock',
  'div',
  'shiftClock',
  'dutyCycle',
] as const;
export type PickerKey = (typeof PICKER_KEYS)[number];

/** The text fields, in model order; each holds one value as the card last reported it or as it is being typed. */
export const TEXT_FIELDS = [
  'boxWidthController',
  'boxHeightController',
  'clockPhaseController',
  'freqTuningController',
  'shiftLengthController',
  'highPulseController',
  'lowPulseController',
  'gclkPhaseController',
  'grayCouplingController',
  'dummyTimeController',
  'chipMController',
  'chipNController',
  'chipGController',
  'th0Controller',
  'th1Controller',
  'wrapTimeController',
  'lineBlankingController',
  'rowSwitchSpanController',
  'gammaController',
  'startGammaController',
  'gammaStepController',
  'maxBrightnessController',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/**
 * The focus nodes, in model order. The row switch span's is last: it commits
 * nothing (every change is sent) and only tells a refresh that the field is
 * being typed in.
 */
export const FOCUS_NODES = [
  'gammaFocusNode',
  'startGammaFocusNode',
  'gammaStepFocusNode',
  'lineBlankingFocusNode',
  'boxWidthFocusNode',
  'boxHeightFocusNode',
  'clockPhaseFocusNode',
  'freqTuningFocusNode',
  'wrapTimeFocusNode',
  'shiftLengthFocusNode',
  'highPulseFocusNode',
  'lowPulseFocusNode',
  'gclkPhaseFocusNode',
  'grayCouplingFocusNode',
  'dummyTimeFocusNode',
  'chipMFocusNode',
  'chipNFocusNode',
  'chipGFocusNode',
  'th0FocusNode',
  'th1FocusNode',
  'maxBrightnessFocusNode',
  'rowSwitchSpanFocusNode',
] as const;
export type FocusNodeName = (typeof FOCUS_NODES)[number];

/** The integer range bounds the card reports, in model order (the gamma value's real pair is apart). */
export const RANGE_BOUNDS = [
  'startGammaMax',
  'startGammaMin',
  'gammaStepMax',
  'gammaStepMin',
  'wrapTimeMax',
  'wrapTimeMin',
  'blankingMax',
  'blankingMin',
  'rowSwitchSpanMax',
  'rowSwitchSpanMin',
  'clockPhaseMin',
  'clockPhaseMax',
  'freqTuningMin',
  'freqTuningMax',
  'shiftLengthMin',
  'shiftLengthMax',
  'highPulseMin',
  'highPulseMax',
  'lowPulseMin',
  'lowPulseMax',
  'maxBrightnessMin',
  'maxBrightnessMax',
  'gclkPhaseMin',
  'gclkPhaseMax',
  'grayCouplingMin',
  'grayCouplingMax',
  'dummyTimeMax',
  'dummyTimeMin',
  'chipMMax',
  'chipMMin',
  'chipNMax',
  'chipNMin',
  'chipGMax',
  'chipGMin',
] as const;
export type RangeBound = (typeof RANGE_BOUNDS)[number];

type Flags = { [K in VisibilityFlag]: boolean };
type Fields = { readonly [K in TextField]: TextEditingController };
type Nodes = { readonly [K in FocusNodeName]: FocusNode };
type Bounds = { [K in RangeBound]: number };

// The flags, fields, nodes and bounds are made from their lists in the
// constructor; these declarations give them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor sets every member
export interface ScreenSettingScanHomeModel extends Flags, Fields, Nodes, Bounds {}

/** A display text of a message key with the card's code for it. */
export type CodedKey = PairData<string, number>;

/** The scan-parameter page's data: what the receiving cards last reported, and the page's own state. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as above
export class ScreenSettingScanHomeModel extends BaseModel {
  readonly scanViewId = 'setting_scan_id';
  readonly moduleSizeViewId = 'moduleSize_id';
  readonly cardTypeViewId = 'setting_receive_card_id';
  cardTypeExpanded = false;
  protocolTypeList: RxcProtocolType[] = [];
  protocolIndex = 0;
  readonly scanModeViewId = 'setting_mode_id';
  readonly boxViewId = 'setting_box_id';
  readonly performanceViewId = 'setting_performance_id';
  readonly afterglowViewId = 'setting_afterglow_id';
  readonly gammaViewId = 'setting_gamma_id';
  readonly wrapTimeViewId = 'wrap_Time_id';
  readonly realBlankingViewId = 'real_blanking_time_id';
  readonly realRowSwitchViewId = 'real_row_switch_span_time_id';
  scanModeExpanded = false;
  boxExpanded = false;
  performanceExpanded = false;
  afterglowExpanded = false;
  gammaExpanded = false;
  linkage = false;
  /** The cards' chip has afterglow settings; the afterglow section exists and is read only then. */
  afterglowSupported = false;
  readonly pickerKeys: ReadonlyMap<PickerKey, AnchorKey> = new Map(PICKER_KEYS.map((k) => [k, new GlobalKey<AnchorState>(k)]));
  /** The settings hub's handles: this page uses them and never releases them. */
  rxcController = 0;
  backendBase = 0;
  decodeList: ScanDecode[] = [];
  decode: ScanDecode | undefined;
  scanUnit: ScanUnit | undefined;
  chipInfo = '';
  gammaMax = 0.0;
  gammaMin = 0.0;
  /** What the card really applies, in ns. */
  realWrapTime = 0;
  realBlankingTime = 0;
  realRowSwitchSpan = 0;
  foldListController = new ToggleListController();
  screenLocal = new ScreenLocal();
  /** The holder of the communication handle that sending, solidifying and reading back open. */
  receiveCardLinkDetailLogic = privateConnection();
  /** Width, "W*", height, "H". */
  moduleSizeText = '';
  readonly displayModeOptions: readonly CodedKey[] = [
    new PairData('screen_params_performance_params_refresh_rate_priority', 0),
    new PairData('screen_params_performance_params_brightness_priority', 1),
  ];
  displayModeList: string[] = [];
  displayIndex = 0;
  readonly brightModeOptions: readonly CodedKey[] = [
    new PairData('screen_params_performance_params_bright_normal', 0),
    new PairData('screen_params_performance_params_bright_high', 1),
    new PairData('screen_params_performance_params_bright_super_high', 2),
  ];
  brightModeList: string[] = [];
  brightIndex = 0;
  grayScaleList: string[] = [];
  grayIndex = 0;
  refreshRateList: string[] = [];
  refreshIndex = 0;
  visualRefreshList: string[] = [];
  visualIndex = 0;
  highRefreshList: string[] = [];
  highIndex = 0;
  shiftClockList: string[] = [];
  shiftIndex = 0;
  speedList: string[] = [];
  speedIndex = 0;
  dutyList: string[] = [];
  dutyIndex = 0;
  readonly dataGroupOptions: readonly CodedKey[] = [
    new PairData('screen_params_performance_params_bright_normal', 0),
    new PairData('screen_params_performance_params_twenty', 16),
    new PairData('screen_params_performance_params_two_color', 17),
    new PairData('screen_params_performance_params_custom1', 18),
    new PairData('screen_params_performance_params_custom2', 19),
    new PairData('screen_params_performance_params_custom3', 20),
  ];
  dataGroupList: string[] = [];
  dataIndex = 0;
  n16To16List: string[] = [];
  nIndex = 0;
  rxcBrightness = 0.0;
  frameRate = 0;
  antiList: string[] = [];
  antiIndex = 0;
  blackFieldTime = 0.0;
  frequencyIndex = 0;
  frequencyList: string[] = [];
  minOE = 0;
  readonly doubleLatchList: readonly string[] = ['screen_params_performance_params_double_latch_0', 'screen_params_performance_params_double_latch_1'];
  doubleLatch = 0;
  gclkList: string[] = [];
  gclkIndex = 0;
  readonly dualClockList: readonly string[] = ['screen_params_performance_params_dual_clock_0', 'screen_params_performance_params_dual_clock_1'];
  dualClock = 0;
  chipDivList: string[] = [];
  chipDivIndex = 0;
  doubleEdge = true;
  rxcDA = 0;
  rxcOE = 0;
  readonly routeSeqList: readonly string[] = [
    'screen_params_performance_params_ltr',
    'screen_params_performance_params_rtl',
    'screen_params_performance_params_ttb',
    'screen_params_performance_params_btt',
  ];
  routeSeq = 0;
  readonly rgbMuxList: readonly string[] = ['R-G-B', 'R-B-G', 'G-R-B', 'G-B-R', 'B-R-G', 'B-G-R'];
  rgbMux = 0;
  /** The card's cabinet limits; 0 or less: none known. */
  maxWidth = 0;
  maxHeight = 0;
  moduleOrd = 0;
  classOrd = 0;
  scanOrd = 0;
  /** Until the first load has ended; the child pages are not opened and the back key is refused meanwhile. */
  loading = true;
  /** While a send of the scan parameters runs; the back key is refused meanwhile. */
  sending = false;

  constructor() {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const f of VISIBILITY_FLAGS) self[f] = false;
    for (const f of TEXT_FIELDS) self[f] = new TextEditingController();
    for (const n of FOCUS_NODES) self[n] = new FocusNode(n);
    for (const b of RANGE_BOUNDS) self[b] = 0;
  }

  static initial(): ScreenSettingScanHomeModel {
    return new ScreenSettingScanHomeModel();
  }

  /** The text fields' controllers, focus nodes and the section list's controller: the logic disposes them at close. */
  dispose(): void {
    this.foldListController.dispose();
    for (const n of FOCUS_NODES) this[n].dispose();
  }
}

/** The scan text: the card's scan count followed by the text of "scans_msg". */
export class ScanUnit {
  constructor(readonly text: string) {}
}

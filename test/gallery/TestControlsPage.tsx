/*
 * Lays out a page of buttons that open dialogs, anchored pickers and time pickers, and shows what
 * each one answered. Dialog buttons call the logic, which awaits and records the answer itself,
 * while pickers opened from the page hand their choice to picked. Both ways end in the logic's
 * showResult, which fills the model and refreshes the one RebuildPoint at the top. An anchored
 * picker needs its key twice: on the button through anchorRef, and in the call that opens it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../src/app/pages/base/BasePage';
import { BasePageState } from '../../src/app/pages/base/BasePageState';
import { RebuildPoint } from '../../src/app/pages/base/RebuildPoint';
import { h, w } from '../../src/app/theme/designUnits';
import { decorationCss, textCss } from '../../src/app/theme/themeCss';
import { GlobalKey } from '../../src/app/utils/GlobalKey';
import { anchorRef } from '../../src/app/widgets/overlay_picker/OverlayPickerView';
import type { AnchorState } from '../../src/app/widgets/overlay_picker/PopupFrame';
import { CONTROLS_RESULT_ID, TestControlsLogic } from './TestControlsLogic';
import { TestControlsModel } from './TestControlsModel';

// For the browser tests only: every dialog, anchored picker and time picker,
// opened as pages open them. Reached from the gallery (#/__gallery).

const ITEMS = Array.from({ length: 9 }, (_, i) => `Option ${i + 1}`);
const PORTS = Array.from({ length: 13 }, (_, i) => String(i + 1));
/**
 * Eight entries: id 0 is the whole source with isCrop false, and ids 1 to 7 are crops. For i = 6
 * the callback gives id 7 and 'Crop 7', which is the page's first selection.
 */
const CROPS = [
  new Map<string, unknown>([
    ['id', 0],
    ['textValue', 'Whole source'],
    ['isCrop', false],
  ]),
  ...Array.from(
    { length: 7 },
    (_, i) =>
      new Map<string, unknown>([
        ['id', i + 1],
        ['textValue', `Crop ${i + 1}`],
        ['isCrop', true],
      ]),
  ),
];

class TestControlsPageState extends BasePageState<TestControlsLogic, TestControlsModel> {
  static readonly typeName = 'TestControlsPageState';
  /**
   * One key for each anchored button. Two buttons sharing a key would compete for the same anchor,
   * so a new picker needs a key of its own.
   */
  private readonly showKey = new GlobalKey<AnchorState>('show');
  private readonly selectKey = new GlobalKey<AnchorState>('select');
  private readonly serialKey = new GlobalKey<AnchorState>('serial');
  private readonly cropKey = new GlobalKey<AnchorState>('crop');
  private readonly logicPickKey = new GlobalKey<AnchorState>('logic');
  /**
   * The last choice of each picker, held here and not in the model because no label shows it. The
   * press handlers read these fields when they run, so the next opening gets the newest choice
   * without a rebuild. Each first value matches an item near or at the end of its list: the eighth
   * of nine options, the last port and the last crop.
   */
  private current = 'Option 8';
  private port = '13';
  private crop = 'Crop 7';

  createPageLogic(): TestControlsLogic {
    return new TestControlsLogic(new TestControlsModel());
  }

  setPageTitle(): string {
    return 'Controls';
  }

  /**
   * The test id doubles as the React key, which the buttons need because row renders its children
   * as an array. The caller's style is spread last, so it wins over the defaults set here. The ref
   * is passed just for buttons that anchor a picker.
   */
  private button(testId: string, label: string, onTap: () => void, ref?: (el: HTMLElement | null) => void, style: CSSProperties = {}): ReactNode {
    return (
      <button
        key={testId}
        ref={ref}
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ ...decorationCss(this.bxd10White), ...textCss(this.ts13N191D25), border: 'none', height: h(34), padding: `0 ${w(6)}px`, ...style }}
      >
        {label}
      </button>
    );
  }

  private row(...children: ReactNode[]): ReactNode {
    return <div style={{ display: 'flex', gap: w(8), justifyContent: 'space-between', margin: `${h(4)}px 0` }}>{children}</div>;
  }

  /**
   * Model values are read inside the RebuildPoint's builder alone, so updating CONTROLS_RESULT_ID
   * is enough to refresh them and the buttons stay as built. The empty flex: 1 element between the
   * rows takes up the spare height and pushes the time, tap, port and crop buttons to the bottom,
   * where their pickers have little room below.
   */
  buildContentView(): ReactNode {
    // Buttons given this style share their row equally. The picker buttons go without it and keep
    // the width of their label.
    const half = { flex: 1 };
    return (
      <div style={{ padding: `${h(4)}px ${w(16)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <RebuildPoint
          logic={this.logic}
          id={CONTROLS_RESULT_ID}
          builder={() => (
            <div style={{ ...textCss(this.ts14NWhite), margin: `${h(4)}px 0` }}>
              <div data-testid="controls-result">result: {this.model.lastResult}</div>
              <div data-testid="controls-stored">stored: {this.model.stored}</div>
              <div data-testid="controls-taps">taps: {this.model.taps}</div>
            </div>
          )}
        />
        {this.row(
          this.button('confirm', 'Confirm', () => void this.logic.confirmDefault(), undefined, half),
          this.button('confirm-single', 'One button', () => void this.logic.confirmSingle(), undefined, half),
        )}
        {this.row(
          this.button('confirm-pending', 'Pending answer', () => void this.logic.confirmPending(), undefined, half),
          this.button('input', 'Input', () => void this.logic.inputDigits(), undefined, half),
        )}
        {this.row(
          this.button('custom', 'Custom', () => void this.logic.customButtons(), undefined, half),
          this.button(
            'custom-close',
            'Close button',
            () => void this.logic.customClose(<div style={textCss(this.ts14N191D25)}>Only the circle below closes this.</div>),
            undefined,
            half,
          ),
        )}
        {this.row(
          this.button('password', 'Device password', () => void this.logic.verifyPassword(), undefined, half),
          this.button('password-twice', 'Two errors at once', () => void this.logic.verifyTwice(), undefined, half),
        )}
        {this.defaultDivider()}
        {this.row(
          this.button(
            'pick-show',
            'Show ▾',
            () => this.show({ anchorKey: this.showKey, items: ITEMS, current: this.current, onSelected: (v) => this.picked((this.current = v)) }),
            anchorRef(this.showKey),
          ),
          this.button(
            'pick-logic',
            'Logic ▾',
            () => this.logic.show({ anchorKey: this.logicPickKey, items: ['Left', 'Right'], current: 'Left', onSelected: (v) => this.logic.showResult(v) }),
            anchorRef(this.logicPickKey),
          ),
          this.button(
            'pick-select',
            'Add ▾',
            () => this.select({ anchorKey: this.selectKey, items: ['Search the network', 'Add by address', 'Scan a code'], onSelected: (v) => this.picked(v) }),
            anchorRef(this.selectKey),
          ),
        )}
        <div style={{ flex: 1 }} />
        {this.row(
          this.button('time-hm', 'Time 7:30', () => this.showTimeHoursMinutesPicker(null, '7:30', (t) => this.picked(t), 'Start time'), undefined, half),
          this.button('time-hms', 'Time 6:00:00', () => this.showTimePickerDialog((t) => this.picked(t), '6', '00', '00', 'Power on'), undefined, half),
        )}
        {this.row(this.button('controls-tap', 'Tap', () => this.logic.tap(), undefined, half))}
        {this.row(
          this.button(
            'pick-serial',
            'Port ▾',
            () => this.serialCardSelect({ anchorKey: this.serialKey, items: PORTS, current: this.port, onSelected: (v) => this.picked((this.port = v)) }),
            anchorRef(this.serialKey),
          ),
          this.button(
            'pick-crop',
            'Crop ▾',
            () =>
              this.showCropPop({
                anchorKey: this.cropKey,
                items: CROPS,
                current: this.crop,
                // The items are maps, but the selection is kept as text. The assignment yields
                // that same string, so choosing the map with id 3 stores 'Crop 3' and also shows
                // 'Crop 3' as the result.
                onSelected: (v) => this.picked((this.crop = String(v.get('textValue')))),
              }),
            anchorRef(this.cropKey),
          ),
        )}
      </div>
    );
  }

  /**
   * Sends picker choices to the same result line as the dialog answers, so they also refresh the
   * stored entry shown below it.
   */
  private picked(value: unknown): void {
    this.logic.showResult(value);
  }
}

/**
 * The picker selections live in the state, so a newly created state starts again from their first
 * values.
 */
export class TestControlsPage extends BasePage {
  createState(): TestControlsPageState {
    return new TestControlsPageState();
  }
}

/*
 * Draws one card for each entry of the model's schedule list, with a switch and two time chips,
 * and passes what the user changes to the logic by the entry's position. The model is the shared
 * state: the builders read it whenever they run, and nothing is kept in the page itself. The list
 * and each card sit in their own RebuildPoint, so one card can be redrawn without the rest.
 * Pulling down calls the logic's refresh, and the bottom button calls its confirm step.
 */
import type { ReactNode } from 'react';
import { currentLocale, tr } from '../../../i18n/translate';
import { h, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import { TimeChip } from '../../../widgets/TimeChip';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { CustomSwitch } from '../../base/view/switch/CustomSwitch';
import { LocalScreenTimeSwitchLogic } from './LocalScreenTimeSwitchLogic';
import { LocalScreenTimeSwitchModel } from './LocalScreenTimeSwitchModel';

/** The picker's start: the chip's three parts, else 06:00:00. */
function presetOf(time: string): [string, string, string] {
  // "07:30:15" gives 07, 30 and 15. "07:30" has two parts and an empty text has one, so both fall
  // back to 06:00:00. The number of parts is what is checked; the parts themselves go on as text,
  // unchanged.
  const parts = time.split(':');
  return parts.length === 3 ? [parts[0], parts[1], parts[2]] : ['06', '00', '00'];
}

/** The power-on and power-off times of the current screen. */
class LocalScreenTimeSwitchPageState extends FormUIMixin(BasePageState<LocalScreenTimeSwitchLogic, LocalScreenTimeSwitchModel>) {
  static readonly typeName = 'LocalScreenTimeSwitchPageState';

  /**
   * The new model brings its own controllers and an empty list, so no cards are drawn until the
   * list has been filled.
   */
  createPageLogic(): LocalScreenTimeSwitchLogic {
    return new LocalScreenTimeSwitchLogic(new LocalScreenTimeSwitchModel());
  }

  setPageTitle(): string {
    return tr('device_p_shutdown');
  }

  /**
   * `which` is the entry's field name and does three jobs: it reads the time shown, picks the
   * title, and tells the logic which of the two times to set. The entry at `index` must exist; the
   * card's builder makes sure of that before it calls this.
   */
  private chip(index: number, which: 'bootTime' | 'shutDownTime'): ReactNode {
    const entry = this.model.scheduleBootList[index];
    const titleKey = which === 'bootTime' ? 'screen_boot_ST' : 'screen_boot_ET';
    // The picker's start is worked out on the tap, not when the chip is drawn. The chosen time
    // goes back by index and field, so the chip itself changes nothing.
    const open = () => {
      const [hour, minute, second] = presetOf(entry[which]);
      this.showTimePickerDialog((time) => this.logic.setEntryTime(index, which, time), hour, minute, second, tr(titleKey));
    };
    // The chip's `on` follows the entry's switch, but the tap handler is passed in both states.
    return <TimeChip time={entry[which]} on={entry.isLaunch} onTap={open} testId={`timing-${which}`} ariaLabel={`${tr(titleKey)} ${entry[which]}`} />;
  }

  /**
   * The id must be put together as the model describes: index 2 gives "timing_boot_list_item_id2".
   * An update sent under any other text would not reach this card.
   */
  private _buildTimingItem(index: number): ReactNode {
    const model = this.model;
    return (
      <RebuildPoint
        key={index}
        logic={this.logic}
        id={`${model.itemViewIdPrefix}${index}`}
        builder={() => {
          // Looked up inside the builder, so that a rebuild of this card alone sees the list as it
          // is now and not as it was when the card was first made.
          const entry = model.scheduleBootList[index];
          // A card can be rebuilt after the list has become shorter. It then draws nothing, and
          // the chips below are not asked to read a missing entry.
          if (!entry) return null;
          // A zero basis with equal growth gives both labels half the row whatever their length,
          // and the zero minimum width lets a long translation wrap instead of pushing the other
          // aside.
          const label = { ...textCss(this.ts14N818894), flex: '1 1 0', minWidth: 0 };
          return (
            <div data-testid="timing-entry" data-on={entry.isLaunch} style={{ ...decorationCss(this.bxd10White), padding: `${h(12)}px ${w(15)}px ${h(16)}px` }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(10) }}>
                <span
                  data-testid="timing-name"
                  style={{ ...textCss(this.ts16N191D25), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {currentLocale()?.languageCode === 'en' ? entry.nameEn : entry.name}
                </span>
                <CustomSwitch
                  switchKey={`timing_${index}`}
                  width={w(45)}
                  height={w(24)}
                  value={entry.isLaunch}
                  enabled
                  onChanged={(on) => this.logic.updateCheckStatus(index, on)}
                />
              </div>
              <div style={{ height: 1, background: argbCss(Palette.line), margin: `${h(12)}px 0` }} />
              <div style={{ display: 'flex', gap: w(30), marginBottom: h(8) }}>
                <span style={label}>{tr('screen_boot_ST')}</span>
                <span style={label}>{tr('screen_boot_ET')}</span>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>{this.chip(index, 'bootTime')}</div>
                <div style={{ width: w(14), height: 1, background: argbCss(this.c818894), flex: 'none' }} />
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{this.chip(index, 'shutDownTime')}</div>
              </div>
            </div>
          );
        }}
      />
    );
  }

  /**
   * The rows are made from positions alone, since each looks up its own entry. The promise of the
   * refresh is dropped here, so the end of the pull has to be signalled through the refresh
   * controller.
   */
  buildContentView(): ReactNode {
    const model = this.model;
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <PullToRefresh controller={model.refreshController} onRefresh={() => void this.logic.refreshData()} testId="timing-refresh">
          <RebuildPoint
            logic={this.logic}
            id={model.listViewId}
            builder={() => (
              <div
                data-testid="timing-list"
                style={{ display: 'flex', flexDirection: 'column', gap: h(8), padding: `${h(8)}px ${w(15)}px`, minHeight: '100%', boxSizing: 'border-box' }}
              >
                {model.scheduleBootList.map((_, i) => this._buildTimingItem(i))}
              </div>
            )}
          />
        </PullToRefresh>
      </div>
    );
  }

  /**
   * Separate from the switch and chip handlers, which call the logic at once on each change; this
   * one takes no argument, so the logic works from its own model.
   */
  override buildBottomNavigationBar(): ReactNode {
    return this.buildBottomEnsureButton(() => void this.logic.confirmScreenSwitchList());
  }
}

/** The page of the route "/DeviceScheduleBootPage"; its argument is the current screen. */
export class LocalScreenTimeSwitchPage extends BasePage {
  createState(): LocalScreenTimeSwitchPageState {
    return new LocalScreenTimeSwitchPageState();
  }
}

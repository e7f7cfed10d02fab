/*
 * Draws the brightness page from its model and hands each gesture to the logic. The content sits
 * in one RebuildPoint under contentViewId, the id the logic updates after the start, a mode
 * change, a switch or a new time, and its builder reads the model afresh on each run. Slider moves
 * go into the model without such an update. Nothing is sent to the device until the bottom button
 * starts the confirmation.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, screenWidth, w } from '../../../theme/designUnits';
import { decorationCss } from '../../../theme/themeCss';
import { TimeChip } from '../../../widgets/TimeChip';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { CustomSwitch } from '../../base/view/switch/CustomSwitch';
import { ScreenLocalBrightnessLogic } from './ScreenLocalBrightnessLogic';
import { ScreenLocalBrightnessModel } from './ScreenLocalBrightnessModel';

/** Both the manual row and every entry's row are titled so, and rebuild together. */
const SLIDER_TITLE = 'device_bright';

/** The brightness of the current screen, by hand or on a timetable. */
class ScreenLocalBrightnessPageState extends FormUIMixin(BasePageState<ScreenLocalBrightnessLogic, ScreenLocalBrightnessModel>) {
  static readonly typeName = 'ScreenLocalBrightnessPageState';

  createPageLogic(): ScreenLocalBrightnessLogic {
    return new ScreenLocalBrightnessLogic(new ScreenLocalBrightnessModel());
  }

  setPageTitle(): string {
    return tr('device_bright');
  }

  /**
   * The two options must be the same translated texts that onModeSelected compares with: it takes
   * the timed text as timed and anything else as manual. The text shown comes from the model, not
   * from the last tap.
   */
  private modeRow(): ReactNode {
    const model = this.model;
    return this.buildListTitleSelectorItem(
      ScreenLocalBrightnessLogic,
      undefined,
      [tr('screen_brightness_hand'), tr('screen_brightness_timing')],
      tr(model.isTimingAdjust ? 'screen_brightness_timing' : 'screen_brightness_hand'),
      model.modeKey,
      (text) => this.logic.onModeSelected(text),
      this.curTag,
      'screen_brightness_mode',
      { isLastOne: true },
    );
  }

  /**
   * Shared by the manual row and the entries. The range runs from 1 to maxBrightness, which the
   * logic sets to 16 or 255 from the screen's series, so 0 is not offered.
   */
  private slider(value: number, onChanged: (value: number) => void): ReactNode {
    return this.buildListTitleSlider(ScreenLocalBrightnessLogic, undefined, value, onChanged, this.curTag, SLIDER_TITLE, 1, this.model.maxBrightness);
  }

  private _buildManualBrightnessSetting(): ReactNode {
    return <div data-testid="brightness-manual">{this.slider(this.model.brightness, (v) => this.logic.onManualBrightness(v))}</div>;
  }

  /**
   * An entry is addressed by its place in the list, in the callbacks as well as in the key. That
   * holds because edits change entries in place: a new time does not sort the list again, so the
   * row stays where it is.
   */
  private _buildTimeSharingBrightnessItem(index: number): ReactNode {
    const entry = this.model.scheduleList[index];
    return (
      <div key={index} data-testid="brightness-entry" data-on={entry.isLaunch} style={decorationCss(this.bxd10White)}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)}px ${w(15)}px 0` }}>
          <TimeChip
            time={entry.bootTime}
            on={entry.isLaunch}
            clock
            testId="brightness-entry-time"
            ariaLabel={`${tr('setting_select_time_zone')} ${entry.bootTime}`}
            onTap={() =>
              this.showTimeHoursMinutesPicker(undefined, entry.bootTime, (time) => this.logic.onEntryTime(index, time), tr('setting_select_time_zone'))
            }
          />
          <CustomSwitch
            switchKey={`brightness_entry_${index}`}
            width={w(45)}
            height={w(24)}
            value={entry.isLaunch}
            enabled
            onChanged={(on) => this.logic.onEntryLaunch(index, on)}
          />
        </div>
        {this.slider(entry.brightness, (v) => this.logic.onEntryBrightness(index, v))}
      </div>
    );
  }

  /**
   * Entries that are off are listed too, so they can be switched on; they are left out only when
   * the request is built.
   */
  private _buildTimeSharingBrightnessSetting(): ReactNode {
    return (
      <div data-testid="brightness-timetable" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
        {this.model.scheduleList.map((_, i) => this._buildTimeSharingBrightnessItem(i))}
      </div>
    );
  }

  /**
   * While loaded is false the builder yields the mode row alone, so the model's initial 255 is not
   * shown as if it were the screen's brightness. Afterwards isTimingAdjust picks the timetable or
   * the manual slider.
   */
  buildContentView(): ReactNode {
    const model = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={model.contentViewId}
        builder={() => (
          <div data-testid="brightness-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', width: screenWidth() }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingBottom: h(10) }}>
              {this.modeRow()}
              {model.loaded && (model.isTimingAdjust ? this._buildTimeSharingBrightnessSetting() : this._buildManualBrightnessSetting())}
            </div>
          </div>
        )}
      />
    );
  }

  /**
   * The confirmation reports its outcome itself, by a toast or the password dialog, so nothing
   * here waits for its promise.
   */
  override buildBottomNavigationBar(): ReactNode {
    return this.buildBottomEnsureButton(() => void this.logic.confirmAdjustBrightness());
  }
}

/** The page of the route "/ScreenLocalBrightnessPage"; its argument is the current screen. */
export class ScreenLocalBrightnessPage extends BasePage {
  createState(): ScreenLocalBrightnessPageState {
    return new ScreenLocalBrightnessPageState();
  }
}

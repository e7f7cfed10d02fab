/*
 * Shows either a volume slider with a confirm button or a list of switches, one for each open
 * window, depending on the model's `isWindowAudio`. User actions go to the logic, which changes
 * the model and asks for a rebuild under one of two ids. The content id redraws the body, while
 * the page view id also redraws the bottom bar. The slider changes just the model until it is
 * confirmed, whereas a switch writes to the device at once.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, screenWidth, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { CustomSwitch } from '../../base/view/switch/CustomSwitch';
import { ScreenLocalVolumeLogic } from './ScreenLocalVolumeLogic';
import { ScreenLocalVolumeModel } from './ScreenLocalVolumeModel';

/** The sound of the current screen: one volume, or the window whose sound the device plays. */
class ScreenLocalVolumePageState extends FormUIMixin(BasePageState<ScreenLocalVolumeLogic, ScreenLocalVolumeModel>) {
  static readonly typeName = 'ScreenLocalVolumePageState';

  createPageLogic(): ScreenLocalVolumeLogic {
    return new ScreenLocalVolumeLogic(new ScreenLocalVolumeModel());
  }

  override initState(): void {
    super.initState();
    // The logic rebuilds under this id once the audio type is known; without it the bottom bar
    // would not follow the change of form.
    this.model.viewId = this.viewId;
  }

  setPageTitle(): string {
    return tr('screen_status.voice');
  }

  /**
   * Dragging within 0 to 100 sends nothing to the device; the value waits in the model for the
   * confirm button.
   */
  private _buildVolumeSetting(): ReactNode {
    return (
      <div data-testid="volume-single">
        {this.buildListTitleSlider(
          ScreenLocalVolumeLogic,
          undefined,
          this.model.volume,
          (v) => this.logic.onVolumeChanged(v),
          this.curTag,
          'screen_status.voice',
          0,
          100,
        )}
      </div>
    );
  }

  /**
   * `index` is a position in the list of open windows, not a window id. With windows 0 and 2 open,
   * index 1 is window 2, labelled with 3. The logic expects the position and looks up the id
   * itself.
   */
  private _buildScreenItem(index: number): ReactNode {
    const window = this.model.windowList[index];
    // The last item has no divider below it.
    const last = index === this.model.windowList.length - 1;
    return (
      <div key={window.windowID} data-testid="volume-window" data-window={window.windowID}>
        <div style={{ height: h(55), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(15)}px` }}>
          <span style={textCss(this.ts14N191D25)}>{`${tr('screen_layout_picture')} ${window.windowID + 1}`}</span>
          <CustomSwitch
            switchKey={`switch_${window.windowID}`}
            width={w(45)}
            height={w(24)}
            value={window.isChoice}
            enabled
            onChanged={(on) => void this.logic.switchAudioOutput(index, on)}
          />
        </div>
        {!last && <div style={{ height: 1, margin: `0 ${w(15)}px`, background: argbCss(Palette.divider) }} />}
      </div>
    );
  }

  /**
   * While the list is empty, as before the device has answered, the hint stands alone without an
   * empty white box.
   */
  private _buildGVolumeSetting(): ReactNode {
    const windows = this.model.windowList;
    return (
      <div data-testid="volume-windows" style={{ padding: `0 ${w(15)}px` }}>
        <div style={{ ...textCss(this.ts14NWhite), padding: `${h(6)}px ${w(4)}px ${h(10)}px`, lineHeight: 1.4 }}>{tr('screen_g_screen_volume')}</div>
        {windows.length > 0 && <div style={decorationCss(this.bxd10White)}>{windows.map((_, i) => this._buildScreenItem(i))}</div>}
      </div>
    );
  }

  /**
   * The builder reads the model anew on each rebuild, so this one rebuild point serves both forms.
   * Until the audio type arrives the flag is false and the slider is shown.
   */
  buildContentView(): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={this.model.contentViewId}
        builder={() => (
          <div data-testid="volume-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', width: screenWidth() }}>
            {this.model.isWindowAudio ? this._buildGVolumeSetting() : this._buildVolumeSetting()}
          </div>
        )}
      />
    );
  }

  /** The single form's confirm button; the window form has none. */
  override buildBottomNavigationBar(): ReactNode {
    if (this.model.isWindowAudio) return null;
    // The volume is read when the button is pressed, so it is the slider's latest value even
    // though dragging does not rebuild the bar.
    return this.buildBottomEnsureButton(() => void this.logic.confirmVolume(this.model.volume));
  }
}

/** The page of the route "/ScreenLocalVolumePage"; its argument is the current screen. */
export class ScreenLocalVolumePage extends BasePage {
  createState(): ScreenLocalVolumePageState {
    return new ScreenLocalVolumePageState();
  }
}

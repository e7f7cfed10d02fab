/*
 * Draws the crop page from the model and passes taps to the logic; apart from copying the view id
 * at the start, it never writes to the model itself. Handlers call the logic, and the redrawn
 * regions read the model again. The top region and the crop list sit in separate RebuildPoints,
 * each under its own id from the model, so that one can be redrawn without the other. The marked
 * card and the missing apply button both follow from `appliedCropIndex`, so each redraw needs that
 * index and `cropList` to agree.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CropPara } from '../../../beans/ffi/CropPara';
import { tr } from '../../../i18n/translate';
import { sp, w } from '../../../theme/designUnits';
import { gradientCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { DeleteIcon, EditIcon } from '../../../widgets/icons/AppIcons';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { RebuildPoint } from '../../base/RebuildPoint';
import { CustomSwitch } from '../../base/view/switch/CustomSwitch';
import { asset, RefreshAction } from '../mixin/WindowPageViews';
import './EditCropDialog';
import { Palette } from '../../../theme/Palette';
import { ScreenLocalCropLogic } from './ScreenLocalCropLogic';
import { ScreenLocalCropModel } from './ScreenLocalCropModel';

const NO_DATA_IMAGE = 'assets/images/screen/screen_crop_nodata.png';

/**
 * The crop page: in crop-list mode a card for the whole source and one per
 * crop, with add, edit, delete and apply; in switch mode the crop switch and
 * the crop cards with edit and apply. A blue border marks what the window shows.
 */
class ScreenLocalCropPageState extends BasePageState<ScreenLocalCropLogic, ScreenLocalCropModel> {
  static readonly typeName = 'ScreenLocalCropPageState';

  /**
   * Each page state gets its own model, so two open crop pages share no crops and no applied
   * index.
   */
  createPageLogic(): ScreenLocalCropLogic {
    return new ScreenLocalCropLogic(new ScreenLocalCropModel());
  }

  /**
   * The logic works from the model rather than from this state, so the view id is handed over
   * here. Until this has run, `viewId` in the model is the empty string.
   */
  override initState(): void {
    super.initState();
    this.model.viewId = this.viewId;
  }

  setPageTitle(): string {
    return tr('screen_layout_cutOut');
  }

  override buildActions(): ReactNode[] {
    return [<RefreshAction key="refresh" testId="crop-refresh" onTap={() => void this.logic.reloadData()} />];
  }

  /**
   * Switch mode has no bar, so crops cannot be added there. The bar lies outside the RebuildPoints
   * of the content, so a change of `isCropListMode` shows here only when the page itself is built
   * again.
   */
  override buildBottomNavigationBar(): ReactNode | null {
    if (!this.model.isCropListMode) return null;
    return (
      <div style={{ padding: `${w(8)}px ${w(16)}px ${w(16)}px`, background: argbCss(Palette.white) }}>
        <ClickWidget
          type={ClickType.inkwell}
          interval={300}
          testId="crop-add"
          ariaLabel={tr('screen_crop_add')}
          onTap={() => void this.logic.addSourceCrop()}
          style={{ height: w(48), borderRadius: w(10), overflow: 'hidden', background: gradientCss(this.blgSS1758F1EE37DBE0) }}
          child={
            <div style={{ ...textCss(this.ts16NWhite), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {tr('screen_crop_add')}
            </div>
          }
        />
      </div>
    );
  }

  /**
   * The top region keeps its own height, and the list takes the rest and scrolls by itself. The
   * choice between source card and switch is made outside the RebuildPoints, so a new mode needs a
   * build of the whole content, not just of one id. The test for an empty list is inside its
   * builder and is made again on each redraw: no crops gives the empty state in list mode and a
   * blank area in switch mode.
   */
  buildContentView(): ReactNode {
    const { logic, model } = this;
    return (
      <div data-testid="crop-content" style={{ position: 'absolute', inset: 0, background: argbCss(Palette.white), display: 'flex', flexDirection: 'column' }}>
        {model.isCropListMode ? (
          <div style={{ padding: `${w(12)}px ${w(12)}px 0`, flex: 'none' }}>
            <RebuildPoint logic={logic} id={model.sourceViewId} builder={() => this._buildSourceView()} />
          </div>
        ) : (
          <RebuildPoint logic={logic} id={model.cropSwitchViewId} builder={() => this._buildCropSwitch()} />
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <RebuildPoint
            logic={logic}
            id={model.cropListViewId}
            builder={() => (model.cropList.length === 0 ? (model.isCropListMode ? this._buildEmptyState() : null) : this._buildContent())}
          />
        </div>
      </div>
    );
  }

  /**
   * The position comes from `isCropSwitch`, and a tap only asks the logic for the change through
   * `sendCropStatus`. Nothing is written to the model here.
   */
  private _buildCropSwitch(): ReactNode {
    const { logic, model } = this;
    return (
      <div style={{ flex: 'none' }}>
        <div
          data-testid="crop-switch-row"
          style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}px` }}
        >
          <span style={textCss(this.ts14N111111)}>{tr('screen_crop_choose')}</span>
          <CustomSwitch
            switchKey="crop_switch"
            width={w(45)}
            height={w(24)}
            value={model.isCropSwitch}
            enabled
            onChanged={(on) => void logic.sendCropStatus(on)}
          />
        </div>
        <div style={{ height: 1, background: argbCss(Palette.line) }} />
      </div>
    );
  }

  /**
   * The common frame of the source card and the crop cards. The border is 1px wide whether marked
   * or not, so applying another crop changes colours without moving the layout. `style` is spread
   * last, so a caller's entry wins over a default of the same name.
   */
  private card(marked: boolean, testId: string, style: CSSProperties, children: ReactNode): ReactNode {
    return (
      <div
        data-testid={testId}
        data-marked={marked}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          background: argbCss(Palette.cropCard),
          borderRadius: w(5),
          boxShadow: `0 1px 4px ${argbCss(Palette.text, 0.08)}`,
          border: `1px solid ${argbCss(marked ? Palette.accent : Palette.line)}`,
          ...style,
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Also drawn invisibly on the applied crop card as a spacer, so its size must not depend on the
   * handler or the test id. No shrinking and no wrapping keep the label whole beside a long source
   * name.
   */
  private applyButton(testId: string, onTap: () => void): ReactNode {
    return (
      <ClickWidget
        type={ClickType.gesture}
        interval={300}
        testId={testId}
        ariaLabel={tr('screen_crop_apply')}
        onTap={onTap}
        style={{
          flex: 'none',
          padding: `${w(3)}px ${w(10)}px`,
          borderRadius: w(3),
          border: `1px solid ${argbCss(Palette.accent)}`,
          fontSize: sp(13),
          color: argbCss(Palette.accent),
          whiteSpace: 'nowrap',
        }}
        child={tr('screen_crop_apply')}
      />
    );
  }

  private _buildSourceView(): ReactNode {
    const { logic, model } = this;
    // True when some crop is applied, which means the source card is the one not marked. With
    // index -1 the card has the blue border and no button; with index 2 it has the plain border
    // and a button that goes back to the whole source.
    const applied = model.appliedCropIndex !== -1;
    return this.card(
      !applied,
      'crop-source-card',
      { height: w(45), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) },
      <>
        <span style={{ ...textCss(this.ts14black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{model.sourceName}</span>
        <span style={{ fontSize: sp(13), color: argbCss(this.c818894), whiteSpace: 'nowrap' }}>({tr('screen_crop_source')})</span>
        <div style={{ flex: 1 }} />
        {applied && this.applyButton('crop-source-apply', () => void logic.changeScreenSource())}
      </>,
    );
  }

  /**
   * The position `i` is what the cards hand to the logic for delete, edit and apply, and
   * `appliedCropIndex` counts in the same order. Sorting or filtering the crops only here would
   * make both point at the wrong entry.
   */
  private _buildContent(): ReactNode {
    return (
      <div data-testid="crop-list" style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: w(12) }}>
        {this.model.cropList.map((crop, i) => this._buildCropItem(crop, i))}
      </div>
    );
  }

  private _buildCropItem(crop: CropPara, i: number): ReactNode {
    const { logic, model } = this;
    // Compared by position, not by `cropID`, so it relies on the model keeping the index in step
    // with the list: when crop 0 is deleted while index 2 is applied, the index has to become 1.
    // The value -1 matches no card.
    const applied = i === model.appliedCropIndex;
    const value = textCss(this.ts14black);
    // A line height of 0 keeps the line box of the text from adding to the height, leaving the
    // icon and its padding.
    const iconButton = (testId: string, label: string, icon: ReactNode, onTap: () => void) => (
      <ClickWidget
        type={ClickType.gesture}
        interval={300}
        testId={testId}
        ariaLabel={label}
        onTap={onTap}
        style={{ padding: w(4), lineHeight: 0 }}
        child={icon}
      />
    );
    // Delete appears in list mode only, edit in both modes. The numbers sit in a grid of three
    // columns filled row by row: X, Y and an empty span, then W, H and the button. Without the
    // empty span, W would land in the third column of the first row.
    return this.card(
      applied,
      `crop-card-${i}`,
      { padding: `${w(8)}px ${w(12)}px ${w(10)}px`, flex: 'none' },
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: w(28) }}>
          <span data-testid={`crop-name-${i}`} style={{ ...value, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {logic.getCropName(crop.cropID, crop.cropCustName)}
          </span>
          {model.isCropListMode &&
            iconButton(`crop-delete-${i}`, tr('user_mode_delete'), <DeleteIcon size={w(16)} color={Palette.textMuted} />, () => void logic.showDeleteDialog(i))}
          {iconButton(
            `crop-edit-${i}`,
            tr('screen_crop_edit'),
            <EditIcon size={w(16)} color={Palette.textMuted} />,
            () => void logic.showDialog(i, { isAdd: false }),
          )}
        </div>
        <div style={{ height: 1, background: argbCss(Palette.line), margin: `${w(4)}px 0 ${w(10)}px` }} />
        <div
          data-testid={`crop-area-${i}`}
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr auto', alignItems: 'center', rowGap: w(8), minHeight: w(52) }}
        >
          <span style={value}>X {crop.cropX}</span>
          <span style={value}>Y {crop.cropY}</span>
          <span />
          <span style={value}>W {crop.cropW}</span>
          <span style={value}>H {crop.cropH}</span>
          {applied ? (
            // Keeps the columns of every card in line.
            <div aria-hidden="true" style={{ visibility: 'hidden' }}>
              {this.applyButton(`crop-apply-${i}-space`, () => {})}
            </div>
          ) : (
            this.applyButton(`crop-apply-${i}`, () => void logic.applyCrop(i))
          )}
        </div>
      </>,
    );
  }

  /**
   * Reached only in list mode with no crops. Its link calls the same `addSourceCrop` as the bottom
   * bar, so both ways of adding behave alike. The empty `alt` marks the picture as decoration,
   * since the text beneath carries the message.
   */
  private _buildEmptyState(): ReactNode {
    return (
      <div
        data-testid="crop-empty"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: w(16) }}
      >
        <img src={asset(NO_DATA_IMAGE)} alt="" draggable={false} style={{ width: w(180), height: w(135), objectFit: 'contain' }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline', gap: w(4), marginTop: w(12) }}>
          <span style={textCss(this.ts14N818894)}>{tr('screen_crop_nodata')}</span>
          <ClickWidget
            type={ClickType.gesture}
            interval={300}
            testId="crop-empty-add"
            ariaLabel={tr('screen_crop_add')}
            onTap={() => void this.logic.addSourceCrop()}
            style={textCss(this.ts14N2D71FF)}
            child={tr('screen_crop_add')}
          />
        </div>
      </div>
    );
  }
}

/**
 * Holds nothing itself; the logic and the model belong to the state made here.
 */
export class ScreenLocalCropPage extends BasePage {
  createState(): ScreenLocalCropPageState {
    return new ScreenLocalCropPageState();
  }
}

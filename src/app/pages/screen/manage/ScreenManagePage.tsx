/*
 * Renders the home page from the model and passes taps on to the logic. The page state creates
 * both, owns the animation of the refresh icon and lends it to the logic through the model. The
 * body sits inside one rebuild point and is built afresh when the logic updates its id; which
 * layout appears depends on whether the model has a current screen. Consent is checked here for
 * the add menu, the add buttons and the refresh icon, while the grid leaves that check to the
 * logic.
 */
import type { ReactNode } from 'react';
import { SCREEN_LOCAL_ID } from '../../../configs/PreferenceKeys';
import { RouteNames } from '../../../configs/RouteNames';
import { currentLocale, tr } from '../../../i18n/translate';
import { h, screenWidth, w } from '../../../theme/designUnits';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { AnimatedBuilder } from '../../../widgets/animation/AnimatedBuilder';
import { AnimationController } from '../../../widgets/animation/AnimationController';
import { frameTicker } from '../../../widgets/animation/frameTicker';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { anchorRef } from '../../../widgets/overlay_picker/OverlayPickerView';
import { BackData } from '../../base/BackData';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { PreferenceOperationMixin } from '../../base/mixin/PreferenceOperationMixin';
import { openRoute } from '../../base/navigator/openRoute';
import { showToast } from '../../base/PageToast';
import { RebuildPoint } from '../../base/RebuildPoint';
import '../../add/LocalScreenSearchView';
import { Palette } from '../../../theme/Palette';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import type { ScreenLocalFunctionType } from './ScreenLocalFunctionType';
import { ScreenManageLogic } from './ScreenManageLogic';
import { ScreenManageModel } from './ScreenManageModel';

const IMAGES = '/assets/images';
const MINE_ICON = `${IMAGES}/icon_mine.png`;
const ADD_ICON = `${IMAGES}/screen/screen_icon_add.png`;
const ADD_JORN_IMAGE = `${IMAGES}/screen/screen_add_jorn.png`;
const ADD_CONTROLLER_IMAGE = `${IMAGES}/screen/screen_add_yc.png`;
const ONLINE_ICON = `${IMAGES}/screen/screen_icon_screen_online.png`;
const OFFLINE_ICON = `${IMAGES}/screen/screen_icon_screen_offline.png`;
const REFRESH_ICON = `${IMAGES}/screen/refresh_data.png`;

/** The home page: the current screen with its information tiles, the add menu and the function grid. */
class ScreenManagePageState extends PreferenceOperationMixin(BasePageState<ScreenManageLogic, ScreenManageModel>) {
  static readonly typeName = 'ScreenManagePageState';

  /**
   * Logic and model are created together, so the back-press time, the password-prompt flag and the
   * last search results all start fresh with a new page state.
   */
  createPageLogic(): ScreenManageLogic {
    return new ScreenManageLogic(new ScreenManageModel());
  }

  override initState(): void {
    super.initState();
    // The model declares the controller as null; refreshData starts it and finishRefresh resets
    // it. It is made here because its life is that of the page state, and dispose below ends it.
    this.model.refreshController = new AnimationController(2000, frameTicker);
    void this.initPreference();
  }

  override dispose(): void {
    this.model.refreshController?.dispose();
    // Cleared so that a device read still running skips the disposed controller: finishRefresh
    // reaches it through an optional call.
    this.model.refreshController = null;
    super.dispose();
  }

  setPageTitle(): string {
    return tr('screen_local_first_page');
  }

  override buildLeading(): ReactNode {
    return (
      <ClickWidget
        type={ClickType.icon}
        interval={1000}
        onTap={() => void openRoute(RouteNames.minePage)}
        testId="home-mine"
        ariaLabel={tr('index_title6')}
        child={<img src={MINE_ICON} alt="" style={{ width: 28, height: 28, borderRadius: '50%', display: 'block' }} />}
      />
    );
  }

  override buildActions(): ReactNode[] {
    const openMenu = () => {
      // The check comes before the menu opens, so without consent the tap only shows the toast.
      if (!this.logic.checkPrivacy()) return;
      this.select({
        anchorKey: this.model.addMenuKey,
        items: this.model.addMenuItems.map((key) => tr(key)),
        // The chosen text has to be one of the translations built above, because addMenuAction
        // finds the entry by translating the same keys and comparing.
        onSelected: (text) => this.logic.addMenuAction(text),
      });
    };
    // The anchor sits on the wrapper around the button, under the same key that openMenu passes as
    // anchorKey; the two have to stay the same for the menu to find its place.
    return [
      <div key="add" ref={anchorRef(this.model.addMenuKey)} style={{ marginRight: w(8) }}>
        <ClickWidget
          type={ClickType.icon}
          interval={1000}
          onTap={openMenu}
          testId="home-add"
          ariaLabel="add"
          child={
            <div
              style={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                background: argbCss(Palette.text, 0.35),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={ADD_ICON} alt="" style={{ width: 16, height: 16 }} />
            </div>
          }
        />
      </div>,
    ];
  }

  override async onTouchBack(): Promise<BackData> {
    // The first press only shows the hint and stays. A second one within the time limit saves the
    // id of the current screen, or -1 when there is none, and the save is awaited before the
    // answer to leave is returned.
    if (this.logic.checkBackConfirm()) {
      await this.saveIntData(SCREEN_LOCAL_ID, this.model.screenLocal?.id ?? -1);
      return new BackData(true, true);
    }
    showToast(tr('exit_msg'));
    return new BackData(false, false);
  }

  /**
   * Shared by the title, the card or add box, and the grid, so their left edges line up. On a
   * screen 400 px wide it is 16 px, which leaves 368 px for the card.
   */
  private get sideMargin(): number {
    return 0.04 * screenWidth();
  }

  /**
   * The line height equals the box height, which centres the single line vertically.
   */
  private titleText(): ReactNode {
    return (
      <div style={{ ...textCss(this.ts14NWhite), height: h(30), lineHeight: `${h(30)}px`, paddingLeft: this.sideMargin }}>{tr('home_page_my_screen')}</div>
    );
  }

  private addScreenButton(textKey: string, image: string, badge: number, onTap: () => void, testId: string): ReactNode {
    // Without a known locale the comparison is false and the smaller style is used. Chinese gets
    // the larger bold one; in both cases the label may take two lines and shrink to fit.
    const zh = currentLocale()?.languageCode === 'zh';
    return (
      <ClickWidget
        type={ClickType.inkwell}
        interval={300}
        onTap={onTap}
        testId={testId}
        style={{ flex: '1 1 0', minWidth: 0 }}
        child={
          <div
            style={{
              minHeight: 0.25 * screenWidth(),
              height: '100%',
              borderRadius: 6,
              backgroundImage: `url(${image})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              padding: w(10),
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: h(6),
            }}
          >
            <ShrinkToFitText
              text={tr(textKey)}
              style={{
                ...textCss(zh ? this.ts18WhiteBold : this.ts14NWhite),
                fontFamily: 'var(--nv-font)',
                lineHeight: 1.3,
              }}
              minFontSize={LABEL_MIN_FONT_SIZE}
              maxLines={2}
            />
            <div style={{ ...textCss(this.ts12NWhiteNTD), background: argbCss(badge, 0.6), borderRadius: 5, padding: `${h(1)}px ${w(6)}px` }}>GO&gt;</div>
          </div>
        }
      />
    );
  }

  private emptyScreen(): ReactNode {
    // Returns the tap handler instead of running anything, so consent is checked at the moment of
    // the tap and not while the page is built. The flag matches the add menu: true for the video
    // processor, false for the other kind.
    const guarded = (isVideoProcessor: boolean) => () => {
      if (this.logic.checkPrivacy()) void this.logic.findScreenNearby(isVideoProcessor);
    };
    return (
      <div
        data-testid="home-empty"
        style={{
          ...decorationCss(this.bxd10White),
          minHeight: 0.3 * screenWidth(),
          margin: `0 ${this.sideMargin}px`,
          padding: w(10),
          boxSizing: 'border-box',
          display: 'flex',
          gap: w(10),
        }}
      >
        {this.addScreenButton('home_page_add_jorn_device', ADD_JORN_IMAGE, Palette.brand, guarded(true), 'home-add-jorn')}
        {this.addScreenButton('home_page_add_async_device', ADD_CONTROLLER_IMAGE, Palette.success, guarded(false), 'home-add-controller')}
      </div>
    );
  }

  private infoTile(index: number): ReactNode {
    const row = this.model.infoRows[index];
    // An empty box of the same width keeps a lone left tile in its column when the number of rows
    // is odd.
    if (!row) return <div style={{ width: 0.4 * screenWidth() }} />;
    // Index 1 is the barcode row, which gets the taller minimum once it has a value. These are
    // minimum heights, so a detail that wraps onto more lines can still make its tile grow.
    const height = index === 1 && row.detail !== '' ? 65 : 51;
    return (
      <div
        data-testid="home-tile"
        data-title={row.title}
        style={{ width: 0.4 * screenWidth(), minHeight: h(height), boxSizing: 'border-box', paddingTop: h(6) }}
      >
        <div style={{ display: 'flex' }}>
          <ShrinkToFitText
            text={tr(row.title)}
            style={{ ...textCss(this.ts14N818894), color: argbCss(Palette.textSecondary) }}
            minFontSize={LABEL_MIN_FONT_SIZE}
          />
        </div>
        <div style={{ display: 'flex' }}>
          <ShrinkToFitText
            testId="home-tile-detail"
            text={row.detail}
            style={{ ...textCss(this.ts14N191D25), color: argbCss(Palette.text) }}
            minFontSize={LABEL_MIN_FONT_SIZE}
            maxLines={Infinity}
          />
        </div>
      </div>
    );
  }

  private infoTiles(): ReactNode {
    // The tiles are computed on each build, so a redraw after the brightness or volume page shows
    // the screen's present values. This is possible during a build because refreshMoreList only
    // assigns model fields and does not call update, which would start another build.
    this.logic.refreshMoreList();
    const rows: ReactNode[] = [];
    // Two tiles per row: 8 entries give k from 0 to 3, the last pair being 6 and 7. With 7 entries
    // the limit is 3.5, so k = 3 still runs and its right side is the empty box.
    for (let k = 0; k < this.model.infoRows.length / 2; k++) {
      rows.push(
        <div key={k} style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          {this.infoTile(2 * k)}
          {this.infoTile(2 * k + 1)}
        </div>,
      );
    }
    return <div style={{ padding: `${h(4)}px ${w(12)}px ${h(8)}px` }}>{rows}</div>;
  }

  private screenCard(): ReactNode {
    // The assertion holds because buildContentView calls this method only when the model has a
    // screen.
    const screen = this.model.screenLocal!;
    // Null is turned into undefined for the optional prop, and the icon then stands still at 0.
    // Otherwise the controller's value is used as a number of turns, so 0.25 draws the icon
    // rotated by 90 degrees.
    const controller = this.model.refreshController ?? undefined;
    return (
      <div data-testid="home-card" style={{ ...decorationCss(this.bxd10White), margin: `0 ${this.sideMargin}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(10)}px ${w(12)}px 0` }}>
          <img
            data-testid="home-online"
            data-online={screen.isOnline}
            src={screen.isOnline ? ONLINE_ICON : OFFLINE_ICON}
            alt=""
            style={{ width: w(25), height: w(25), flex: 'none' }}
          />
          <div
            data-testid="home-screen-name"
            style={{ ...textCss(this.ts14N191D25), maxWidth: w(200), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {screen.screenName}
          </div>
          <div style={{ flex: 1 }} />
          <ClickWidget
            type={ClickType.icon}
            interval={1000}
            onTap={() => {
              // refreshData has no consent check of its own, so it has to be made here.
              if (this.logic.checkPrivacy()) void this.logic.refreshData();
            }}
            testId="home-refresh"
            ariaLabel="refresh"
            child={
              <div
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  background: argbCss(this.c191D25),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AnimatedBuilder
                  animation={controller}
                  builder={() => (
                    <img src={REFRESH_ICON} alt="" style={{ width: 20, height: 20, display: 'block', transform: `rotate(${controller?.value ?? 0}turn)` }} />
                  )}
                />
              </div>
            }
          />
        </div>
        {this.infoTiles()}
      </div>
    );
  }

  /**
   * The tap needs no check here, as handleDeviceOperate tests both consent and the presence of a
   * screen. The entry's name serves as the React key, so it must be unique within a list;
   * functionLists adds each entry at most once.
   */
  private gridCell(type: ScreenLocalFunctionType): ReactNode {
    return (
      <ClickWidget
        key={type.name}
        type={ClickType.inkwell}
        interval={500}
        onTap={() => void this.logic.handleDeviceOperate(type)}
        testId={`home-fn-${type.name}`}
        ariaLabel={tr(type.titleKey)}
        style={{ minWidth: 0 }}
        child={
          <div style={{ aspectRatio: '1.2 / 1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(4) }}>
            <img src={`/${type.icon}`} alt="" style={{ width: w(60), height: w(60) }} />
            {/* Two lines where one does not hold the title: the cell has the room below its icon. */}
            <div style={{ maxWidth: '100%', boxSizing: 'border-box', padding: `0 ${w(2)}px`, display: 'flex' }}>
              <ShrinkToFitText
                text={tr(type.titleKey)}
                style={{ ...textCss(this.ts12N191D25NTD), textAlign: 'center' }}
                minFontSize={LABEL_MIN_FONT_SIZE}
                maxLines={2}
              />
            </div>
          </div>
        }
      />
    );
  }

  /**
   * Shown with or without a screen, since functionLists also fills the lists for none; a tap then
   * only brings up a message. Three columns put 7 entries on three rows and 10 on four. The zero
   * minimum in the column size keeps a long title from widening its column.
   */
  private menuList(): ReactNode {
    return (
      <div
        data-testid="home-grid"
        style={{
          ...decorationCss(this.bxd10White),
          margin: `${h(10)}px ${this.sideMargin}px ${h(16)}px`,
          padding: `${h(10)}px 0`,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          rowGap: h(10),
        }}
      >
        {this.logic.functions.map((type) => this.gridCell(type))}
      </div>
    );
  }

  /**
   * The builder reads the model each time it runs, so an update after a screen was added replaces
   * the add buttons with the card. Changing the model alone redraws nothing: the logic has to call
   * update with this id.
   */
  buildContentView(): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={this.model.detailViewId}
        builder={() => (
          <div data-testid="home-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            {this.titleText()}
            {this.model.screenLocal ? this.screenCard() : this.emptyScreen()}
            {this.menuList()}
          </div>
        )}
      />
    );
  }
}

/**
 * Holds no data itself; everything that changes belongs to the state it creates.
 */
export class ScreenManagePage extends BasePage {
  createState(): ScreenManagePageState {
    return new ScreenManagePageState();
  }
}

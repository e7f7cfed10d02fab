/*
 * Draws two pages, the gallery and the child page opened from it, on one shared base state that
 * makes the logic and lays out the buttons and the status lines. A button calls the logic, the
 * logic writes the model and names an id to update, and the RebuildPoint holding that id draws the
 * new value. Each state builds its own logic and model, so the pages share no counters or results.
 * What the child hands back when it closes reaches the gallery through the promise that openChild
 * awaits.
 */
import type { ReactNode } from 'react';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { BackData } from '../../src/app/pages/base/BackData';
import { BasePage } from '../../src/app/pages/base/BasePage';
import { BasePageState } from '../../src/app/pages/base/BasePageState';
import { ProgressViewMixin } from '../../src/app/pages/base/mixin/state/ProgressViewMixin';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';
import { showToast } from '../../src/app/pages/base/PageToast';
import { RebuildPoint } from '../../src/app/pages/base/RebuildPoint';
import { w } from '../../src/app/theme/designUnits';
import { decorationCss, textCss } from '../../src/app/theme/themeCss';
import { argbCss } from '../../src/app/utils/colors';
import { Toast, ToastPosition } from '../../src/app/utils/ToastUtils';
import { openLinkEditor, storeLinkedGrid } from './linkEditor';
import { openReceiveCardPage } from './receiveCardPages';
import { CONTROLS_ROUTE } from './TestControlsLogic';
import { FORM_ROUTE } from './TestFormLogic';
import { RESULT_ID, TAPS_ID, TestGalleryLogic } from './TestGalleryLogic';
import { TestGalleryModel } from './TestGalleryModel';
import { GESTURE_ROUTE } from './TestGesturePage';

// A page for the browser tests only, reachable at #/__gallery: it shows the
// toasts, the loading and progress overlays, a dialog and the two back paths.

const LONG_TEXT = 'A long message without a single space to wrap at: '.repeat(2) + '设备没有回应请检查网络连接'.repeat(20);

abstract class GalleryStateBase extends ProgressViewMixin(BasePageState<TestGalleryLogic, TestGalleryModel>) {
  /**
   * Builds a new model on each call, so the child's tap count starts at 0 whatever the gallery's
   * count is, and the gallery's "last result" is not what the child displays.
   */
  createPageLogic(): TestGalleryLogic {
    return new TestGalleryLogic(new TestGalleryModel());
  }

  /**
   * testId doubles as the React key and as the test handle, so it must be unique among the
   * siblings of one container. Both pages use "loading" and "tap", so a query has to be limited to
   * one page if both are in the document. onTap returns nothing: callers put void before async
   * calls, and nothing here waits for them.
   */
  protected button(testId: string, label: string, onTap: () => void): ReactNode {
    return (
      <button
        key={testId}
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ ...decorationCss(this.bxd10White), ...textCss(this.ts14N191D25), border: 'none', height: w(40), margin: `${w(4)}px 0`, width: '100%' }}
      >
        {label}
      </button>
    );
  }

  /**
   * The ids must be the ones the logic passes to update: showResult names RESULT_ID and tap names
   * TAPS_ID. The builders read the model when they run; a value read outside them would stay at
   * what it was when the page was built.
   */
  protected status(): ReactNode {
    return (
      <div style={{ ...textCss(this.ts14NWhite), margin: `${w(8)}px 0` }}>
        <RebuildPoint logic={this.logic} id={RESULT_ID} builder={() => <div data-testid="last-result">result: {this.model.lastResult}</div>} />
        <RebuildPoint logic={this.logic} id={TAPS_ID} builder={() => <div data-testid="taps">taps: {this.model.taps}</div>} />
      </div>
    );
  }
}

class TestGalleryPageState extends GalleryStateBase {
  static readonly typeName = 'TestGalleryPageState';

  setPageTitle(): string {
    return 'Gallery';
  }

  /**
   * The promise settles with what Navigation.close passes for this route, so OK puts "confirmed"
   * in the result line. The route given to the builder ties the button to this very dialog. With
   * barrierDismissible false, a tap beside the dialog does not close it, and a test has to press
   * OK.
   */
  private openDialog(): void {
    void Navigation.dialog<string>(
      (route) => (
        <div data-testid="gallery-dialog" style={{ ...decorationCss(this.bxd10White), width: w(280), padding: w(16), boxSizing: 'border-box' }}>
          <div style={textCss(this.ts16N191D25)}>A modal dialog</div>
          <button type="button" data-testid="dialog-ok" onClick={() => Navigation.close(route, 'confirmed')} style={{ marginTop: w(12) }}>
            OK
          </button>
        </div>
      ),
      { barrierDismissible: false },
    ).then((answer) => this.logic.showResult(answer));
  }

  /**
   * The column scrolls by itself; border-box keeps its padding inside the 100% height. The text
   * field at the end has neither value nor handler, so what is typed lives in the DOM and never
   * reaches the model.
   */
  buildContentView(): ReactNode {
    return (
      <div style={{ padding: `${w(8)}px ${w(16)}px`, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
        {this.status()}
        {this.button('show-toast', 'Toast', () => showToast('Saved successfully'))}
        {this.button('show-toast-center', 'Toast at the centre', () => showToast('Input out of range', { position: ToastPosition.center }))}
        {this.button('show-toast-long', 'Long toast', () => showToast(LONG_TEXT, { duration: Toast.veryShort }))}
        {this.button('loading', 'Loading (2.5 s)', () => void this.logic.loadingFor(2500))}
        {this.button('progress', 'Progress', () => {
          // The overlay has to be up before progressRun, which looks up the overlay's logic by tag
          // at each step and skips the update when it finds none. The bar goes to 0.5 after 1 s
          // and to 1 with the failure text after 2.5 s, and the overlay is hidden after 4 s.
          this.showProgressView();
          // Hiding belongs to the state, so it is passed in as a callback; the arrow function
          // keeps "this" bound when the logic calls it later.
          void this.logic.progressRun(() => this.hideProgressView());
        })}
        {this.button('dialog', 'Dialog', () => this.openDialog())}
        {this.button('open-child', 'Open a page', () => void this.logic.openChild())}
        {this.button('open-controls', 'Dialogs and pickers', () => void Navigation.toNamed(CONTROLS_ROUTE))}
        {this.button('open-form', 'Form controls', () => void Navigation.toNamed(FORM_ROUTE))}
        {this.button('open-gestures', 'Gestures and painting', () => void Navigation.toNamed(GESTURE_ROUTE))}
        {this.button('open-welcome', 'Welcome', () => void Navigation.toNamed(RouteNames.welcome))}
        {this.button('open-firmware', 'Firmware catalogue', () => void this.logic.openFirmwarePage())}
        <div style={{ display: 'flex', gap: w(6) }}>
          {this.button('open-chip', 'Chip', () => void this.logic.openScanChildPage(RouteNames.settingScanChipPage))}
          {this.button('open-module', 'Module', () => void this.logic.openScanChildPage(RouteNames.settingScanModulePage))}
          {this.button('open-split', 'Data groups', () => void this.logic.openScanChildPage(RouteNames.dataGroupSplitPage))}
        </div>
        {this.button('tap', 'Tap', () => this.logic.tap())}
        {/* The receiving-card pages: the list (queried, or 10 or 1,000 cached cards), the test pictures, the link information of 4 or 16 ports. */}
        <div style={{ display: 'flex', gap: w(4) }}>
          {this.button('open-rxc-list', 'Cards', () => void openReceiveCardPage('list'))}
          {this.button('open-rxc-list-10', '10', () => void openReceiveCardPage('list', { cachedRows: 10 }))}
          {this.button('open-rxc-list-1000', '1000', () => void openReceiveCardPage('list', { cachedRows: 1000 }))}
          {this.button('open-image-test', 'Tests', () => void openReceiveCardPage('imageTest'))}
          {this.button('open-link-info', 'Link 4', () => void openReceiveCardPage('linkInfo'))}
          {this.button('open-link-info-16', 'Link 16', () => void openReceiveCardPage('linkInfo', { ports: 16 }))}
        </div>
        <input data-testid="text-field" placeholder="text" style={{ width: '100%', height: w(36), boxSizing: 'border-box', marginTop: w(8) }} />
      </div>
    );
  }
}

class TestGalleryChildPageState extends GalleryStateBase {
  static readonly typeName = 'TestGalleryChildPageState';

  /**
   * readArgument stores its text without calling update, and the argument line stands outside any
   * RebuildPoint, so it has to run before the content is built. The text is "same object" only if
   * the argument is identical to galleryArgument; an equal copy would show its text form instead.
   */
  override initState(): void {
    super.initState();
    this.logic.readArgument();
  }

  setPageTitle(): string {
    return 'A page opened from the gallery, with a title too long for the bar';
  }

  override setAppBarBackgroundColor(): number | null {
    return this.c1758F1;
  }

  /** The back key hands a result to the gallery; the back arrow closes without one. */
  override onTouchBack(): Promise<BackData> {
    // The map becomes the value of the toNamed call in openChild, which shows its text form in the
    // gallery's result line.
    return Promise.resolve(new BackData(true, false, new Map([['from', 'back key']])));
  }

  /**
   * The status lines here show the child's own model. "stored" appears only once storeLinkedGrid
   * has fulfilled, so a test can wait for that text before it opens the link editor.
   */
  buildContentView(): ReactNode {
    return (
      <div style={{ padding: `${w(8)}px ${w(16)}px` }}>
        <div data-testid="argument" style={{ ...textCss(this.ts14NWhite), background: argbCss(0x33000000), padding: w(8) }}>
          argument: {this.model.argument}
        </div>
        {this.status()}
        {this.button('loading', 'Loading (2.5 s)', () => void this.logic.loadingFor(2500))}
        {this.button('tap', 'Tap', () => this.logic.tap())}
        {/* The link editor on a layout of the largest grid, for its benchmark. */}
        {this.button('open-link-editor', 'Link editor of the Sorv screen', () => void openLinkEditor())}
        {this.button(
          'store-link-grid',
          'Store a linked 256 × 256 layout for it',
          () => void storeLinkedGrid(256, 64).then(() => this.logic.showResult('stored')),
        )}
      </div>
    );
  }
}

export class TestGalleryPage extends BasePage {
  createState(): TestGalleryPageState {
    return new TestGalleryPageState();
  }
}

/**
 * The argument line depends on how this page is opened: openChild passes galleryArgument, and any
 * other caller gets the text form of whatever it passed.
 */
export class TestGalleryChildPage extends BasePage {
  createState(): TestGalleryChildPageState {
    return new TestGalleryChildPageState();
  }
}

/*
 * Draws a form on which each output port's card rectangle is picked, typed and sent. The state
 * class keeps no data of its own: it reads the model while drawing and hands taps and typed text
 * to the logic, which writes the model and calls `update` with the ids of the parts to redraw.
 * Each `RebuildPoint` here carries one of those ids, so the port strip, its pages and the
 * fast-link grid redraw apart from the rest. The six inputs sit outside them and follow the
 * selected port through the text the logic puts into their controllers.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, r, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { NumberOnlyInputFormatter } from '../../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { PageView } from '../../../widgets/page_view/PageView';
import { CustomPaint } from '../../../widgets/painting/CustomPaint';
import type { CustomPainter } from '../../../widgets/painting/CustomPainter';
import type { FocusNode } from '../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { PointerPainter } from '../painter/PointerPainter';
import { ReceiveCardLinkInfoLogic, type LinkInfoField } from './ReceiveCardLinkInfoLogic';
import { ReceiveCardLinkInfoModel, SMALL_PAGE_MAX_COUNT } from './ReceiveCardLinkInfoModel';

/**
 * One picture serves both arrows: as it is for the next page, turned by half a circle for the
 * previous one.
 */
const TRIANGLE = '/assets/images/receive_card/receive_card_triangle.png';
/**
 * Shared by the port pages, as an upper limit, and by the fast-link grid, as its exact column
 * count.
 */
const CELLS_PER_ROW = 6;
/**
 * Side of a fast-link cell in design units. Six take 240 units of the row, and `space-between`
 * shares out what is left.
 */
const FAST_LINK_CELL = 40;
/**
 * Shared by the three buttons of the bottom bar, so that the hand-built cancel button keeps the
 * size of the two that come from the form helpers.
 */
const BUTTON_WIDTH = 110;
const BUTTON_HEIGHT = 48;
/** The dot of the selected port, this far in from its cell's top and right edges. */
const POINTER_INSET = 12;

/** Whole numbers with an optional leading minus; an emptied field shows "0". */
const INTEGER_INPUT = [new NumberOnlyInputFormatter({ allowNegative: true, isDecimal: false, isAllow: false, allowEmpty: false })];

/** The pointer painter draws about its origin: the canvas box is centred on the point. */
function PointerDot({ right, top }: { right: number; top: number }) {
  // Half the side of the box. Taking it off `right` and `top` puts the box's centre, not its
  // corner, at the given distance from the cell's edges.
  const radius = w(PointerPainter.radius);
  const painter = new PointerPainter(w(1));
  // Moves the origin to the middle of the box before the painter draws. Without the shift the
  // origin would be the box's top left corner, and just a quarter of the dot would lie inside the
  // box.
  const centred: CustomPainter = {
    paint: (ctx, size) => {
      ctx.translate(radius, radius);
      painter.paint(ctx, size);
    },
    // The drawing does not depend on `right` or `top`; they move the box through its style, so a
    // new position needs no new painting.
    shouldRepaint: () => false,
  };
  return (
    <CustomPaint
      testId="link-info-pointer"
      painter={centred}
      style={{ position: 'absolute', right: right - radius, top: top - radius, width: 2 * radius, height: 2 * radius, pointerEvents: 'none' }}
    />
  );
}

/** Each output port's card layout typed as numbers, then laid out, set or solidified. */
class ReceiveCardLinkInfoState extends FormUIMixin(BasePageState<ReceiveCardLinkInfoLogic, ReceiveCardLinkInfoModel>) {
  static readonly typeName = 'ReceiveCardLinkInfoState';

  /**
   * Each call makes a new model, so typed rectangles do not outlive the page. The model must not
   * be handed to a second logic, because `onClose` disposes its page controller.
   */
  createPageLogic(): ReceiveCardLinkInfoLogic {
    return new ReceiveCardLinkInfoLogic(new ReceiveCardLinkInfoModel());
  }

  // No title of its own.
  setPageTitle(): string {
    return '';
  }

  /**
   * Takes a translation key, not finished text.
   */
  private heading(key: string): ReactNode {
    return <div style={{ ...textCss(this.ts14N191D25), fontWeight: 600, margin: `${h(14)}px ${w(4)}px ${h(8)}px` }}>{tr(key)}</div>;
  }

  /**
   * `overflow: 'hidden'` cuts rows and cells off at the panel's own outline. Without a `testId`
   * the attribute is left out.
   */
  private panel(children: ReactNode, testId?: string): ReactNode {
    return (
      <div data-testid={testId} style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
        {children}
      </div>
    );
  }

  /**
   * Looks the same on the first and last page. The logic ignores a tap that would leave the range,
   * so no disabled state is kept here.
   */
  private arrow(turned: boolean, testId: string, onTap: () => void): ReactNode {
    return (
      <ClickWidget
        type={ClickType.icon}
        interval={300}
        onTap={onTap}
        testId={testId}
        ariaLabel={testId}
        child={
          <img
            src={TRIANGLE}
            alt=""
            draggable={false}
            style={{ width: w(10), height: w(16), display: 'block', transform: turned ? 'rotate(180deg)' : undefined }}
          />
        }
      />
    );
  }

  /**
   * The cells are drawn inside a `RebuildPoint` with the same id on each page. A selection
   * therefore redraws the page that held the old port as well as the one that holds the new, and
   * the dot cannot stay behind.
   */
  private portPage(page: number): ReactNode {
    const m = this.model;
    // Gives 6 in both cases: a small page is one row of 6, a page of 12 is two rows of 6.
    const perRow = m.pageMaxCount === SMALL_PAGE_MAX_COUNT ? m.pageMaxCount : m.pageMaxCount / 2;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.pageViewId}
        builder={() => (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${Math.min(perRow, CELLS_PER_ROW)}, minmax(0, 1fr))`,
              gap: w(6),
              padding: `${w(4)}px ${w(2)}px`,
              height: '100%',
              boxSizing: 'border-box',
              alignContent: 'center',
            }}
          >
            {Array.from({ length: this.logic.getPageCount(page) }, (_, i) => {
              // Ports count from 0 across pages, while the cell shows the number plus one. With 20
              // ports and 12 to a page, page 1 has 20 - 12 = 8 cells; its cell 3 is port 12 + 3 =
              // 15, labelled 16.
              const port = page * m.pageMaxCount + i;
              // `selectedIndex` starts at 0, so the first port carries the dot on opening, and
              // text typed before any tap goes to that port.
              const selected = port === m.selectedIndex;
              return (
                <ClickWidget
                  key={port}
                  type={ClickType.gesture}
                  interval={300}
                  onTap={() => this.logic.onSelectPort(port)}
                  testId="link-info-port"
                  ariaLabel={String(port + 1)}
                  style={{
                    position: 'relative',
                    height: w(44),
                    borderRadius: r(6),
                    background: argbCss(this.logic.getColor(i, page)),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                  child={
                    <>
                      <span data-selected={selected} style={{ ...textCss(this.ts20B111111), fontSize: sp(20) }}>
                        {port + 1}
                      </span>
                      {selected && <PointerDot right={w(POINTER_INSET)} top={w(POINTER_INSET)} />}
                    </>
                  }
                />
              );
            })}
          </div>
        )}
      />
    );
  }

  /**
   * The arrows and the `PageView` work on the same `pageController`: the logic animates it and the
   * view follows. The height depends on the rows: one needs 44 + 2 × 4 = 52 of 60 units, two need
   * 2 × 44 + 6 + 8 = 102 of 110. With no ports `pageCount` is 0 and both arrows do nothing.
   */
  private portStrip(): ReactNode {
    const m = this.model;
    return this.panel(
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(4)}px` }}>
        {this.arrow(true, 'link-info-previous', () => this.logic.onPreviousPage())}
        <RebuildPoint
          logic={this.logic}
          id={m.viewId}
          builder={() => (
            <PageView
              testId="link-info-strip"
              controller={m.pageController}
              pageCount={m.pageCount}
              buildPage={(page) => this.portPage(page)}
              style={{ flex: 1, minWidth: 0, height: w(m.pageMaxCount === SMALL_PAGE_MAX_COUNT ? 60 : 110) }}
            />
          )}
        />
        {this.arrow(false, 'link-info-next', () => this.logic.onNextPage())}
      </div>,
      'link-info-ports',
    );
  }

  /**
   * `field` and `controller` must belong together, since the logic reads the text from the one and
   * stores it under the other; a mixed pair would write a width into a height. A minus sign can be
   * typed in any of the six, and a negative start is taken as 0 when the ports are laid out.
   * `last` drops the divider under a panel's final row.
   */
  private inputRow(label: string, field: LinkInfoField, controller: TextEditingController, node: FocusNode, last = false): ReactNode {
    return this.buildCommonInputItem(label, controller, node, () => this.logic.onInputChanged(field, controller), INTEGER_INPUT, h(6), { showDivider: !last });
  }

  /**
   * The position in `imageList` is the choice itself, so the order of that list must not change.
   * Its 11 entries fill a row of 6 and a row of 5. A tap stores the choice in the selected port
   * too, and selecting a port redraws this grid, so the mark follows the port. The border is there
   * on each cell, transparent when not chosen, which keeps the picture from shifting.
   */
  private fastLinkChoice(): ReactNode {
    const m = this.model;
    return this.panel(
      <RebuildPoint
        logic={this.logic}
        id={m.fastLinkViewId}
        builder={() => (
          <div
            data-testid="link-info-fast-link"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${CELLS_PER_ROW}, ${w(FAST_LINK_CELL)}px)`,
              justifyContent: 'space-between',
              rowGap: w(12),
              padding: w(15),
            }}
          >
            {m.imageList.map((picture, k) => (
              <ClickWidget
                key={k}
                type={ClickType.gesture}
                interval={300}
                onTap={() => this.logic.onFastLinkSelect(k)}
                testId="link-info-fast-link-cell"
                ariaLabel={k === 0 ? '无' : String(k)}
                style={{
                  width: w(FAST_LINK_CELL),
                  height: w(FAST_LINK_CELL),
                  boxSizing: 'border-box',
                  borderRadius: r(4),
                  background: argbCss(Palette.pageGrey),
                  border: `${w(2)}px solid ${k === m.fastLinkIndex ? argbCss(Palette.accent) : 'transparent'}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
                child={
                  <span data-selected={k === m.fastLinkIndex} style={{ display: 'contents' }}>
                    {k === 0 ? (
                      <span style={textCss(this.ts14N191D25)}>无</span>
                    ) : (
                      <img src={`/${picture}`} alt="" draggable={false} style={{ width: '80%', height: '80%', objectFit: 'contain', display: 'block' }} />
                    )}
                  </span>
                }
              />
            ))}
          </div>
        )}
      />,
    );
  }

  /**
   * Both links open their pages without waiting for a result. The diagram page is given the same
   * `serialInfoList` array that the inputs write to, not a copy; the test page gets the screen
   * alone.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    return (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${w(15)}px ${h(16)}px`, boxSizing: 'border-box' }}>
        {this.heading('screen_adjustment_ethernet_port')}
        {this.portStrip()}
        {this.heading('screen_starting_position_of_network_port')}
        {this.panel(
          <>
            {this.inputRow('X', 'x', m.xController, m.xFocusNode)}
            {this.inputRow('Y', 'y', m.yController, m.yFocusNode, true)}
          </>,
        )}
        {this.heading('screen_box_size')}
        {this.panel(
          <>
            {this.inputRow('screen_width', 'width', m.boxWidthController, m.boxWidthFocusNode)}
            {this.inputRow('screen_height', 'height', m.boxHeightController, m.boxHeightFocusNode, true)}
          </>,
        )}
        {this.heading('device_receive_card')}
        {this.panel(
          <>
            {this.inputRow('screen_row', 'rowCount', m.rowCountController, m.rowCountFocusNode)}
            {this.inputRow('screen_column', 'columnCount', m.columnCountController, m.columnCountFocusNode, true)}
          </>,
        )}
        {this.heading('screen_fast_link')}
        {this.fastLinkChoice()}
        <div style={{ height: h(14) }} />
        {this.panel(
          <>
            {this.buildCommonArrowItem('screen_receiving_card_connection_diagram', () => void this.logic.onLinkDetailClick())}
            {this.buildCommonArrowItem('screen_test_diagram', () => void this.logic.onImageTestClick(), { showDivider: false })}
          </>,
          'link-info-links',
        )}
      </div>
    );
  }

  /** The grey outlined button of the bar; the others are the form's common and confirm buttons. */
  private cancelButton(onTap: () => void): ReactNode {
    // The outline is an inset shadow, which takes no room in the layout, and `flex: 'none'` stops
    // the bar from squeezing the button.
    return (
      <div
        style={{
          width: w(BUTTON_WIDTH),
          height: w(BUTTON_HEIGHT),
          borderRadius: r(10),
          overflow: 'hidden',
          flex: 'none',
          background: argbCss(Palette.white),
          boxShadow: `inset 0 0 0 ${w(1)}px ${argbCss(Palette.outline)}`,
        }}
      >
        <ClickWidget
          type={ClickType.inkwell}
          interval={300}
          onTap={onTap}
          testId="link-info-cancel"
          style={{ height: '100%' }}
          child={<div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(this.ts16N818894) }}>取消</div>}
        />
      </div>
    );
  }

  /**
   * Solidify and set go through the logic's single command slot: a tap on either while one is
   * running joins the running command and starts nothing new. Both lay out the rectangles of all
   * ports, not just the selected one, as they stand at the tap.
   */
  override buildBottomNavigationBar(): ReactNode {
    return (
      <div data-testid="link-info-bar" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${h(10)}px 0 ${h(16)}px` }}>
        {this.cancelButton(() => void this.handlePressBack())}
        <div data-testid="link-info-solidify">
          {this.buildCommonButton('参数固化', () => void this.logic.onParamsSolidificationClick(), w(BUTTON_WIDTH), w(BUTTON_HEIGHT))}
        </div>
        <div data-testid="link-info-set">
          {this.buildConfirmButton('设置', () => void this.logic.onSettingBtnClick(), { btnWidth: w(BUTTON_WIDTH), btnHeight: w(BUTTON_HEIGHT) })}
        </div>
      </div>
    );
  }
}

/**
 * Takes no properties of its own. The logic reads `screenLocal`, `rxcController` and `backendBase`
 * from the navigation arguments, so whoever opens the page must pass them under those names;
 * without a `ScreenLocal` it starts on a new one.
 */
export class ReceiveCardLinkInfoPage extends BasePage {
  createState(): ReceiveCardLinkInfoState {
    return new ReceiveCardLinkInfoState();
  }
}

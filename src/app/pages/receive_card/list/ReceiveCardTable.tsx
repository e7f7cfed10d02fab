import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { currentLocale, tr, trParams } from '../../../i18n/translate';
import { sp } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { ClickWidgetState } from '../../../widgets/click/ClickWidgetState';
import { RIPPLE_CSS, RIPPLE_MS, rippleAt, RippleSpan, type Ripple } from '../../../widgets/InkWell';
import { fitInBox, LABEL_MIN_FONT_SIZE, useFontsLoaded, WHOLE_WORDS, type Fit } from '../../../widgets/ShrinkToFitText';
import { fontFamilyFor } from '../../base/globalStyles';
import type { ReceiveCardListItem } from '../bean/ReceiveCardListItem';

/** A column of the table: its header key and its width in logical pixels (not scaled). */
interface TableColumn {
  readonly titleKey: string;
  readonly width: number;
}

const COLUMNS: readonly TableColumn[] = [
  { titleKey: 'receive_card_list_port', width: 72 },
  { titleKey: 'receive_card_list_serial', width: 48 },
  { titleKey: 'receive_card_list_rxc_type', width: 200 },
  { titleKey: 'receive_card_list_fpga', width: 100 },
  { titleKey: 'receive_card_list_mcu', width: 88 },
  { titleKey: 'receive_card_list_function_code', width: 100 },
  { titleKey: 'receive_card_list_supported_chip', width: 260 },
  { titleKey: 'receive_card_list_status', width: 70 },
  { titleKey: 'receive_card_list_data_packet', width: 150 },
];

/** The columns and a 1-pixel divider between neighbours. */
export const TABLE_WIDTH = COLUMNS.reduce((sum, c) => sum + c.width, 0) + COLUMNS.length - 1;
const ROW_HEIGHT = 42;
const LINE_HEIGHT = 1.15;
const CELL_PADDING = 4;
const LINE = 1;
/** A data row with the line above it. */
const ROW_PITCH = ROW_HEIGHT + LINE;
/** Rows drawn beyond each edge of the view, so a fast scroll meets drawn rows. */
const OVERSCAN = 6;
/** More places than rows are ever drawn at once. */
const SLOTS = 512;
const TAP_INTERVAL = 300;

export interface TableProps {
  /** The rows of each port, ports ascending. */
  groups: readonly (readonly [port: number, rows: readonly ReceiveCardListItem[]])[];
  selected: ReceiveCardListItem | null;
  onSelectRow: (row: ReceiveCardListItem) => void;
}

interface TableLook {
  /** Each column's cell box in the header, the first without the divider before it. */
  cells: readonly CSSProperties[];
  /** The boxes of a data row's cells, columns 2 to 9: the port cell's border stands before the first. */
  rowCells: readonly CSSProperties[];
  text: { normal: CSSProperties; bold: CSSProperties; locked: CSSProperties; lockedBold: CSSProperties };
}

const looks = new Map<string, TableLook>();

/**
 * The styles of the cells at a font size, made once: rows drawn again while
 * scrolling hand the same objects on, which costs nothing to compare. A header
 * or a state longer than its column wraps between words and shrinks to fit.
 */
function tableLook(fontSize: number): TableLook {
  // The face is the locale's: the texts are measured in it.
  const fontFamily = fontFamilyFor(currentLocale());
  const key = `${fontSize}/${fontFamily}`;
  let look = looks.get(key);
  if (look) return look;
  const text = (bold: boolean, color: number): CSSProperties => ({
    minWidth: 0,
    color: argbCss(color),
    fontFamily,
    fontSize,
    lineHeight: LINE_HEIGHT,
    fontWeight: bold ? 700 : 400,
    ...WHOLE_WORDS,
  });
  const boxes = (columns: readonly TableColumn[]): CSSProperties[] =>
    columns.map((c, i) => ({
      width: c.width + (i > 0 ? LINE : 0),
      height: '100%',
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: `0 ${CELL_PADDING}px`,
      boxSizing: 'border-box',
      textAlign: 'center',
      overflow: 'hidden',
      ...(i > 0 && { borderLeft: `${LINE}px solid ${argbCss(Palette.line)}` }),
    }));
  look = {
    cells: boxes(COLUMNS),
    rowCells: boxes(COLUMNS.slice(1)),
    text: {
      normal: text(false, Palette.textBlack),
      bold: text(true, Palette.textBlack),
      locked: text(false, Palette.error),
      lockedBold: text(true, Palette.error),
    },
  };
  looks.set(key, look);
  return look;
}

const fitted = new WeakMap<CSSProperties, Map<string, CSSProperties>>();

/** A cell's text style at the size its text fits at, one object per style and fit. */
function fittedText(text: CSSProperties, fit: Fit): CSSProperties {
  let byFit = fitted.get(text);
  if (!byFit) fitted.set(text, (byFit = new Map<string, CSSProperties>()));
  const key = `${fit.fontSize}/${fit.wrapped}`;
  let style = byFit.get(key);
  if (!style) {
    const cut: CSSProperties = fit.wrapped
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: Math.floor(ROW_HEIGHT / (LINE_HEIGHT * fit.fontSize)) }
      : { whiteSpace: 'nowrap' };
    byFit.set(key, (style = { ...text, fontSize: fit.fontSize, overflow: 'hidden', textOverflow: 'ellipsis', ...cut }));
  }
  return style;
}

function Cell({ box, text, width, children }: { box: CSSProperties; text: CSSProperties; width: number; children: string }) {
  const font = { fontFamily: text.fontFamily as string, fontSize: text.fontSize as number, fontWeight: text.fontWeight as number, lineHeight: LINE_HEIGHT };
  const fit = fitInBox(children, { width: width - 2 * CELL_PADDING, height: ROW_HEIGHT }, font, LABEL_MIN_FONT_SIZE);
  return (
    <div style={box}>
      <span style={fittedText(text, fit)} data-least-font-size={LABEL_MIN_FONT_SIZE}>
        {children}
      </span>
    </div>
  );
}

/** The header row: the nine translated titles. */
export function TableHeader() {
  useFontsLoaded();
  const look = tableLook(sp(14));
  return (
    <div data-testid="rxc-list-header" style={{ display: 'flex', height: ROW_HEIGHT, background: argbCss(Palette.accentTint) }}>
      {COLUMNS.map((c, i) => (
        <Cell key={c.titleKey} box={look.cells[i]} text={look.text.bold} width={c.width}>
          {tr(c.titleKey)}
        </Cell>
      ))}
    </div>
  );
}

/** The frame of the table: a border all round and rounded corners. */
export function TableFrame(props: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: TABLE_WIDTH + 2 * LINE,
        boxSizing: 'border-box',
        border: `${LINE}px solid ${argbCss(Palette.line)}`,
        borderRadius: 6,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/** A data row's cells: plain boxes, so a screenful of new rows costs little to draw; a row that stays in view is not drawn again. */
const DataRow = memo(function DataRow(props: {
  row: ReceiveCardListItem;
  statusText: string;
  selected: boolean;
  top: number;
  slot: number;
  look: TableLook;
  /** The faces loaded so far: the texts are fitted again as they come in. */
  fonts: number;
}) {
  const { row, selected, look } = props;
  const t = look.text;
  const plain = selected ? t.bold : t.normal;
  const state = row.statusLocked ? (selected ? t.lockedBold : t.locked) : plain;
  const texts = [String(row.serialIndex), row.rxcType, row.fpga, row.mcu, row.functionCode, row.supportedChip, props.statusText, row.dataPacket];
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="rxc-list-row"
      data-slot={props.slot}
      data-port={row.portOrd}
      data-serial={row.serialIndex}
      data-selected={selected}
      style={{
        position: 'absolute',
        top: props.top,
        left: COLUMNS[0].width + LINE,
        right: 0,
        height: ROW_PITCH,
        borderTop: `${LINE}px solid ${argbCss(Palette.line)}`,
        boxSizing: 'border-box',
        display: 'flex',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {texts.map((text, k) => (
        <Cell key={k} box={look.rowCells[k]} text={k === 6 ? state : plain} width={COLUMNS[k + 1].width}>
          {text}
        </Cell>
      ))}
    </div>
  );
});

/**
 * The table of the receiving cards, scrolling both ways: one group per port,
 * its port cell as high as its rows. Only the rows near the view are drawn,
 * so a thousand cards scroll as smoothly as ten.
 */
export function ReceiveCardTable({ groups, selected, onSelectRow }: TableProps) {
  const view = useRef<HTMLDivElement>(null);
  const intervals = useRef(new WeakMap<ReceiveCardListItem, ClickWidgetState>());
  const [ripples, setRipples] = useState<(Ripple & { top: number })[]>([]);
  const [range, setRange] = useState({ top: 0, height: 0 });
  const measure = () => {
    const el = view.current;
    if (!el) return;
    const next = { top: el.scrollTop, height: el.clientHeight };
    setRange((w) => (Math.floor(w.top / ROW_PITCH) === Math.floor(next.top / ROW_PITCH) && w.height === next.height ? w : next));
  };
  useLayoutEffect(() => {
    measure();
    const el = view.current!;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const fonts = useFontsLoaded();
  const look = tableLook(sp(14));
  const rowCount = groups.reduce((n, [, rows]) => n + rows.length, 0);
  const bodyTop = LINE + ROW_HEIGHT;
  const first = Math.max(0, Math.floor((range.top - bodyTop) / ROW_PITCH) - OVERSCAN);
  const last = Math.min(rowCount, Math.ceil((range.top - bodyTop + range.height) / ROW_PITCH) + OVERSCAN);

  const drawnRows: ReceiveCardListItem[] = [];
  const portCells: ReactNode[] = [];
  const drawn: ReactNode[] = [];
  let at = 0;
  for (const [port, rows] of groups) {
    const start = at;
    at += rows.length;
    if (at <= first || start >= last) continue;
    portCells.push(
      <div
        key={port}
        data-testid="rxc-list-port"
        style={{
          position: 'absolute',
          top: start * ROW_PITCH,
          left: 0,
          width: COLUMNS[0].width + LINE,
          height: rows.length * ROW_PITCH,
          borderTop: `${LINE}px solid ${argbCss(Palette.line)}`,
          borderRight: `${LINE}px solid ${argbCss(Palette.line)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={look.text.normal}>{trParams('receive_card_list_port_label', { port: String(port + 1), count: String(rows.length) })}</span>
      </div>,
    );
    for (let i = Math.max(start, first); i < Math.min(at, last); i++) {
      const row = rows[i - start];
      // Keyed by the place in the view: a scrolled row is the same element with new texts.
      const slot = i % SLOTS;
      drawnRows[slot] = row;
      drawn.push(
        <DataRow key={slot} slot={slot} row={row} statusText={tr(row.status)} selected={row === selected} top={i * ROW_PITCH} look={look} fonts={fonts} />,
      );
    }
  }

  // One tap handler for every row: the row under the pointer, with its ink and its own tap interval.
  const rowOf = (target: EventTarget) => (target instanceof Element ? target.closest<HTMLElement>('[data-testid=rxc-list-row]') : null);
  const tap = (el: HTMLElement) => {
    const row = drawnRows[Number(el.dataset.slot)];
    if (!row) return;
    let interval = intervals.current.get(row);
    if (!interval) intervals.current.set(row, (interval = new ClickWidgetState(TAP_INTERVAL)));
    if (interval.beforeClick()) onSelectRow(row);
  };
  const onPointerDown = (e: PointerEvent) => {
    const el = rowOf(e.target);
    if (!el) return;
    const ripple = { ...rippleAt(el.getBoundingClientRect(), e.clientX, e.clientY), top: el.offsetTop + LINE };
    setRipples((list) => [...list, ripple]);
    setTimeout(() => setRipples((list) => list.filter((r) => r !== ripple)), RIPPLE_MS);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const el = rowOf(e.target);
    if (!el || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    tap(el);
  };

  return (
    <div ref={view} data-testid="rxc-list-table" onScroll={measure} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <TableFrame testId="rxc-list-frame">
        <TableHeader />
        <div
          style={{ position: 'relative', height: rowCount * ROW_PITCH + LINE }}
          onPointerDown={onPointerDown}
          onClick={(e) => {
            const el = rowOf(e.target);
            if (el) tap(el);
          }}
          onKeyDown={onKeyDown}
        >
          {portCells}
          {drawn}
          {ripples.length > 0 && <style>{RIPPLE_CSS}</style>}
          {ripples.map((r) => (
            <div
              key={r.id}
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: r.top,
                left: COLUMNS[0].width + LINE,
                right: 0,
                height: ROW_HEIGHT,
                overflow: 'hidden',
                pointerEvents: 'none',
              }}
            >
              <RippleSpan ripple={r} color={argbCss(Palette.black, 0.1)} />
            </div>
          ))}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: LINE, background: argbCss(Palette.line) }} />
        </div>
      </TableFrame>
    </div>
  );
}

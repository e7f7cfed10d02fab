import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr, trParams } from '../../../i18n/translate';
import { sp } from '../../../theme/designUnits';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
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
const LINE = 1;
/** A data row with the line above it. */
const ROW_PITCH = ROW_HEIGHT + LINE;
/** Rows drawn beyond each edge of the view, so a fast scroll meets drawn rows. */
const OVERSCAN = 12;

const BORDER = 0xffd3deef;
const HEADER_BG = 0xffe0eaff;
const TEXT = 0xff1c1d1d;
const LOCKED = 0xfffc211e;

export interface TableProps {
  /** The rows of each port, ports ascending. */
  groups: readonly (readonly [port: number, rows: readonly ReceiveCardListItem[]])[];
  selected: ReceiveCardListItem | null;
  onSelectRow: (row: ReceiveCardListItem) => void;
}

/** At most two lines in a cell: a header or a state longer than its column wraps rather than being cut. */
const cellText = (bold: boolean, color = TEXT): CSSProperties => ({
  color: argbCss(color),
  fontSize: sp(14),
  lineHeight: 1.15,
  fontWeight: bold ? 700 : 400,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

function Cell(props: { width: number; divider: boolean; style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        width: props.width,
        height: '100%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 4px',
        boxSizing: 'border-box',
        textAlign: 'center',
        ...(props.divider && { borderLeft: `${LINE}px solid ${argbCss(BORDER)}`, width: props.width + LINE }),
      }}
    >
      <span style={{ minWidth: 0, ...props.style }}>{props.children}</span>
    </div>
  );
}

/** The header row: the nine translated titles. */
export function TableHeader() {
  return (
    <div data-testid="rxc-list-header" style={{ display: 'flex', height: ROW_HEIGHT, background: argbCss(HEADER_BG) }}>
      {COLUMNS.map((c, i) => (
        <Cell key={c.titleKey} width={c.width} divider={i > 0} style={cellText(true)}>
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
      style={{ width: TABLE_WIDTH + 2 * LINE, boxSizing: 'border-box', border: `${LINE}px solid ${argbCss(BORDER)}`, borderRadius: 6, overflow: 'hidden', flex: 'none' }}
    >
      {props.children}
    </div>
  );
}

function DataRow({ row, selected, top, onSelectRow }: { row: ReceiveCardListItem; selected: boolean; top: number; onSelectRow: (row: ReceiveCardListItem) => void }) {
  const texts = [String(row.serialIndex), row.rxcType, row.fpga, row.mcu, row.functionCode, row.supportedChip, tr(row.status), row.dataPacket];
  return (
    <div
      data-testid="rxc-list-row"
      data-port={row.portOrd}
      data-serial={row.serialIndex}
      data-selected={selected}
      style={{ position: 'absolute', top, left: COLUMNS[0]!.width + LINE, right: 0, height: ROW_PITCH, borderTop: `${LINE}px solid ${argbCss(BORDER)}`, boxSizing: 'border-box' }}
    >
      <ClickWidget
        type={ClickType.inkwell}
        interval={300}
        onTap={() => onSelectRow(row)}
        style={{ height: ROW_HEIGHT }}
        child={
          <div style={{ display: 'flex', height: ROW_HEIGHT }}>
            {texts.map((text, k) => (
              <Cell key={k} width={COLUMNS[k + 1]!.width} divider={k > 0} style={cellText(selected, k === 6 && row.statusLocked ? LOCKED : TEXT)}>
                {text}
              </Cell>
            ))}
          </div>
        }
      />
    </div>
  );
}

/**
 * The table of the receiving cards, scrolling both ways: one group per port,
 * its port cell as high as its rows. Only the rows near the view are drawn,
 * so a thousand cards scroll as smoothly as ten.
 */
export function ReceiveCardTable({ groups, selected, onSelectRow }: TableProps) {
  const view = useRef<HTMLDivElement>(null);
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

  const rowCount = groups.reduce((n, [, rows]) => n + rows.length, 0);
  const bodyTop = LINE + ROW_HEIGHT;
  const first = Math.max(0, Math.floor((range.top - bodyTop) / ROW_PITCH) - OVERSCAN);
  const last = Math.min(rowCount, Math.ceil((range.top - bodyTop + range.height) / ROW_PITCH) + OVERSCAN);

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
        style={{ position: 'absolute', top: start * ROW_PITCH, left: 0, width: COLUMNS[0]!.width + LINE, height: rows.length * ROW_PITCH, borderTop: `${LINE}px solid ${argbCss(BORDER)}`, borderRight: `${LINE}px solid ${argbCss(BORDER)}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={cellText(false)}>{trParams('receive_card_list_port_label', { port: String(port + 1), count: String(rows.length) })}</span>
      </div>,
    );
    for (let i = Math.max(start, first); i < Math.min(at, last); i++) {
      const row = rows[i - start]!;
      drawn.push(<DataRow key={`${port}/${row.serialIndex}/${i}`} row={row} selected={row === selected} top={i * ROW_PITCH} onSelectRow={onSelectRow} />);
    }
  }

  return (
    <div ref={view} data-testid="rxc-list-table" onScroll={measure} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <TableFrame testId="rxc-list-frame">
        <TableHeader />
        <div style={{ position: 'relative', height: rowCount * ROW_PITCH + LINE }}>
          {portCells}
          {drawn}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: LINE, background: argbCss(BORDER) }} />
        </div>
      </TableFrame>
    </div>
  );
}

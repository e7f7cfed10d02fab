import { asJsonMap, readBool, readInt, readList, type JsonMap } from '../../../beans/jsonRead';
import { registerRecord } from '../../../utils/codec';
import { textForm } from '../../../utils/textForm';
import { ReceiveCard } from './ReceiveCard';

/** The editor values a snapshot keeps beside its cards. */
export interface LayoutValues {
  /** Output port selected when the snapshot was taken, from 0. */
  readonly selectSerialIndex: number;
  readonly isSimpleLinkMode: boolean;
  /** The grid the cards were laid out in: what is sent and stored with them while they form it. */
  readonly gridRows: number;
  readonly gridColumns: number;
}

export interface ReceiveCardRecordInit extends LayoutValues {
  list: ReceiveCard[];
}

/**
 * One snapshot of the link editor for its undo history. Snapshots are taken
 * through the JSON form, so they share no card with the canvas.
 */
export class ReceiveCardRecord implements LayoutValues {
  selectSerialIndex: number;
  isSimpleLinkMode: boolean;
  gridRows: number;
  gridColumns: number;
  list: ReceiveCard[];

  /** Keeps the list it is given, without copying it. */
  constructor(init: ReceiveCardRecordInit) {
    this.selectSerialIndex = init.selectSerialIndex;
    this.isSimpleLinkMode = init.isSimpleLinkMode;
    this.gridRows = init.gridRows;
    this.gridColumns = init.gridColumns;
    this.list = init.list;
  }

  /** Builds new cards, each with the unsaved id. */
  static fromJson(json: JsonMap): ReceiveCardRecord {
    return new ReceiveCardRecord({
      selectSerialIndex: readInt(json, 'selectSerialIndex'),
      isSimpleLinkMode: readBool(json, 'isSimpleLinkMode'),
      gridRows: readInt(json, 'gridRows'),
      gridColumns: readInt(json, 'gridColumns'),
      list: readList(json, 'list').map((e) => ReceiveCard.fromJson(asJsonMap(e, '"list" element'))),
    });
  }

  toJson(): { selectSerialIndex: number; isSimpleLinkMode: boolean; gridRows: number; gridColumns: number; list: JsonMap[] } {
    return {
      selectSerialIndex: this.selectSerialIndex,
      isSimpleLinkMode: this.isSimpleLinkMode,
      gridRows: this.gridRows,
      gridColumns: this.gridColumns,
      list: this.list.map((c) => c.toJson()),
    };
  }

  toString(): string {
    return `ReceiveCardRecord{list: ${textForm(this.list)}}`;
  }
}
registerRecord('ReceiveCardRecord', ReceiveCardRecord);

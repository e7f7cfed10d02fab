import { registerRecord } from '../../../utils/codec';
import { textForm } from '../../../utils/textForm';
import { type JsonMap, asJsonMap, readBool, readInt, readList } from '../../../beans/jsonRead';
import { ReceiveCard } from './ReceiveCard';

export interface ReceiveCardRecordInit {
  selectSerialIndex: number;
  isSimpleLinkMode: boolean;
  list: ReceiveCard[];
}

/**
 * One snapshot of the link editor for its undo history. Snapshots are taken
 * through the JSON form, so they share no card with the canvas.
 */
export class ReceiveCardRecord {
  /** Output port selected when the snapshot was taken, from 0. */
  selectSerialIndex: number;
  isSimpleLinkMode: boolean;
  list: ReceiveCard[];

  /** Keeps the list it is given, without copying it. */
  constructor(init: ReceiveCardRecordInit) {
    this.selectSerialIndex = init.selectSerialIndex;
    this.isSimpleLinkMode = init.isSimpleLinkMode;
    this.list = init.list;
  }

  /** Builds new cards, each with the unsaved id. */
  static fromJson(json: JsonMap): ReceiveCardRecord {
    return new ReceiveCardRecord({
      selectSerialIndex: readInt(json, 'selectSerialIndex'),
      isSimpleLinkMode: readBool(json, 'isSimpleLinkMode'),
      list: readList(json, 'list').map((e) => ReceiveCard.fromJson(asJsonMap(e, '"list" element'))),
    });
  }

  toJson(): { selectSerialIndex: number; isSimpleLinkMode: boolean; list: JsonMap[] } {
    return {
      selectSerialIndex: this.selectSerialIndex,
      isSimpleLinkMode: this.isSimpleLinkMode,
      list: this.list.map((c) => c.toJson()),
    };
  }

  toString(): string {
    return `ReceiveCardRecord{list: ${textForm(this.list)}}`;
  }
}
registerRecord('ReceiveCardRecord', ReceiveCardRecord);

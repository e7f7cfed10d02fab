/*
 * Converts receiving-card list rows to and from a record that can be stored for one screen. A row
 * gains a screen id and a record id; toItem drops both again. Both conversions copy field by
 * field, so a field added to the item must also be added to the defaults, fromItem and toItem, or
 * it is lost on the way.
 */
import { UNSAVED_ID } from '../../../platform/services/store';
import { registerRecord } from '../../../utils/codec';
import { ReceiveCardListItem } from './ReceiveCardListItem';

/** One cached row of a screen's receiving-card list, stored as the page made it. */
export class ReceiveCardListRecord {
  /**
   * fromItem does not touch this, so a converted row carries the unsaved id until another is
   * assigned.
   */
  id: bigint = UNSAVED_ID;
  screenId = 0n;
  portOrd = 0;
  serialIndex = 0;
  rxcType = '';
  fpga = '';
  mcu = '';
  functionCode = '';
  supportedChip = '';
  status = '';
  statusLocked = false;
  dataPacket = '';

  static fromItem(screenId: bigint, item: ReceiveCardListItem): ReceiveCardListRecord {
    const r = new ReceiveCardListRecord();
    r.screenId = screenId;
    r.portOrd = item.portOrd;
    r.serialIndex = item.serialIndex;
    r.rxcType = item.rxcType;
    r.fpga = item.fpga;
    r.mcu = item.mcu;
    r.functionCode = item.functionCode;
    r.supportedChip = item.supportedChip;
    r.status = item.status;
    r.statusLocked = item.statusLocked;
    r.dataPacket = item.dataPacket;
    return r;
  }

  toItem(): ReceiveCardListItem {
    return new ReceiveCardListItem({
      portOrd: this.portOrd,
      serialIndex: this.serialIndex,
      rxcType: this.rxcType,
      fpga: this.fpga,
      mcu: this.mcu,
      functionCode: this.functionCode,
      supportedChip: this.supportedChip,
      status: this.status,
      statusLocked: this.statusLocked,
      dataPacket: this.dataPacket,
    });
  }
}
registerRecord('ReceiveCardListRecord', ReceiveCardListRecord);

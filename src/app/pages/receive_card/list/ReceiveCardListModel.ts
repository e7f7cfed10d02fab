import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import type { ReceiveCardListItem } from '../bean/ReceiveCardListItem';

/** The receiving cards behind one screen's sending card, as the last query or the cache gave them. */
export class ReceiveCardListModel extends BaseModel {
  readonly viewId = 'receive_card_list_page_id';
  /** The settings hub's handle; the list never opens or releases it. */
  backendBase = 0;
  /** The screen whose cards are listed; the key of the cache. */
  screenId = 0n;
  screenLocal: ScreenLocal = new ScreenLocal();
  /** Holds the communication handle the list opens for its requests. */
  readonly receiveCardLinkDetailLogic: DeviceConnectionLogic = privateConnection();
  /** By port, then by place on the port's chain. */
  items: ReceiveCardListItem[] = [];
  /** A query was made or a cached list shown: the empty text instead of the query hint. */
  hasQueried = false;
  /** The row tapped last, shown bold. */
  selectedItem: ReceiveCardListItem | null = null;

  /** The rows of each port, ports in order of first appearance, rows in list order. */
  get groupedByPort(): Map<number, ReceiveCardListItem[]> {
    const groups = new Map<number, ReceiveCardListItem[]>();
    for (const item of this.items) {
      const rows = groups.get(item.portOrd);
      if (rows) rows.push(item);
      else groups.set(item.portOrd, [item]);
    }
    return groups;
  }

  get sortedPortOrds(): number[] {
    return [...this.groupedByPort.keys()].sort((a, b) => a - b);
  }

  get totalCount(): number {
    return this.items.length;
  }
}

import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { ReceiveCardListItem } from '../../pages/receive_card/bean/ReceiveCardListItem';
import { ReceiveCardListRecord } from '../../pages/receive_card/bean/ReceiveCardListRecord';
import type { Filter, StoreOp } from '../../platform/services/store';
import type { Constructor } from '../../utils/Constructor';

const COLLECTION = 'ReceiveCardListRecord';

const ofScreen = (screenId: bigint): Filter => ({ field: 'screenId', op: '==', value: screenId });

/** The last receiving-card list read for each screen. */
export const ReceiveCardListDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /** Replaces the screen's cached list in one transaction: a failure keeps the old list. */
    async saveReceiveCardList(screenId: bigint, items: ReceiveCardListItem[]): Promise<void> {
      const ops: StoreOp[] = [{ op: 'deleteWhere', collection: COLLECTION, where: ofScreen(screenId) }];
      if (items.length > 0) {
        const records = items.map((item) => ReceiveCardListRecord.fromItem(screenId, item));
        ops.push({ op: 'putAll', collection: COLLECTION, records });
      }
      await DatabaseConfig.instance.database.batch(ops);
    }

    /** By port, then place on the port's chain; null (not an empty list) when nothing is cached. */
    async selectReceiveCardList(screenId: bigint): Promise<ReceiveCardListItem[] | null> {
      const records = await DatabaseConfig.instance.database.find<ReceiveCardListRecord>(COLLECTION, {
        where: ofScreen(screenId),
        orderBy: [{ field: 'portOrd' }, { field: 'serialIndex' }],
      });
      return records.length === 0 ? null : records.map((r) => r.toItem());
    }

    async deleteReceiveCardListRecords(screenId: bigint): Promise<number> {
      return DatabaseConfig.instance.database.deleteWhere(COLLECTION, ofScreen(screenId));
    }
  };

/*
 * Keeps link-info records per screen through the shared store behind DatabaseConfig. Saving only
 * adds or replaces by id, so one screen can own several records; the list read, the single read
 * and the delete all go by screenId.
 */
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { ReceiveCardLinkInfo } from '../../pages/receive_card/bean/ReceiveCardLinkInfo';
import type { Filter } from '../../platform/services/store';
import type { Constructor } from '../../utils/Constructor';

const COLLECTION = 'ReceiveCardLinkInfo';

/**
 * Shared by the lookup and the delete, so both cover the same set of records.
 */
const ofScreen = (screenId: bigint): Filter => ({ field: 'screenId', op: '==', value: screenId });

/** The grid size a screen's card layout was generated from. */
export const ReceiveCardLinkInfoDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /** Puts the record; deletes nothing. */
    async saveReceiveCardLinkInfo(info: ReceiveCardLinkInfo): Promise<bigint> {
      const id = await DatabaseConfig.instance.database.put(COLLECTION, info);
      // The caller's object takes the id, so saving that object again replaces this record instead
      // of adding another.
      info.id = id;
      return id;
    }

    async selectReceiveCardLinkInfos(screenId: bigint): Promise<ReceiveCardLinkInfo[]> {
      return DatabaseConfig.instance.database.find<ReceiveCardLinkInfo>(COLLECTION, { where: ofScreen(screenId) });
    }

    /** The record with the lowest id, or null. */
    async selectReceiveCardLinkInfo(screenId: bigint): Promise<ReceiveCardLinkInfo | null> {
      // Index 0 of an empty array is undefined; callers get null instead.
      return (await this.selectReceiveCardLinkInfos(screenId))[0] ?? null;
    }

    async deleteReceiveCardLinkInfos(screenId: bigint): Promise<number> {
      return DatabaseConfig.instance.database.deleteWhere(COLLECTION, ofScreen(screenId));
    }
  };

import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { ReceiveCard } from '../../pages/receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../pages/receive_card/bean/ReceiveCardLinkInfo';
import type { Filter } from '../../platform/services/store';
import type { Constructor } from '../../utils/Constructor';
import { writeBackIds } from '../writeBackIds';

const COLLECTION = 'ReceiveCard';

const ofScreen = (screenId: bigint): Filter => ({ field: 'screenId', op: '==', value: screenId });

/** A screen's card layout, in canvas units. */
export const ReceiveCardDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /** Puts the cards in list order; deletes nothing. Every card carries its id afterwards. */
    async saveReceiveCardList(cards: ReceiveCard[]): Promise<bigint[]> {
      return writeBackIds(cards, await DatabaseConfig.instance.database.putAll(COLLECTION, cards));
    }

    /** In id order: the order of the list last saved. */
    async selectReceiveCardList(screenId: bigint): Promise<ReceiveCard[]> {
      return DatabaseConfig.instance.database.find<ReceiveCard>(COLLECTION, { where: ofScreen(screenId) });
    }

    async deleteReceiveCards(screenId: bigint): Promise<number> {
      return DatabaseConfig.instance.database.deleteWhere(COLLECTION, ofScreen(screenId));
    }

    /**
     * Replaces a screen's whole layout, grid record and cards, in one
     * transaction: done as separate deletes and puts, a failure in between
     * would leave the screen without its stored layout.
     */
    async replaceReceiveCardLayout(screenId: bigint, linkInfo: ReceiveCardLinkInfo, cards: ReceiveCard[]): Promise<bigint[]> {
      const [, linkInfoId, , cardIds] = await DatabaseConfig.instance.database.batch([
        { op: 'deleteWhere', collection: 'ReceiveCardLinkInfo', where: ofScreen(screenId) },
        { op: 'put', collection: 'ReceiveCardLinkInfo', record: linkInfo },
        { op: 'deleteWhere', collection: COLLECTION, where: ofScreen(screenId) },
        { op: 'putAll', collection: COLLECTION, records: cards },
      ]);
      linkInfo.id = linkInfoId as bigint;
      return writeBackIds(cards, cardIds as bigint[]);
    }
  };

/*
 * Runs four dao mixins against a store installed by the host fixture: the card layout, its grid
 * record, the cached card list and the solidification flags. One store serves the whole run, and
 * its four collections are emptied before each test, so no test builds on another's records. The
 * tests save through a dao, read back and compare, with a second screen's records present where
 * separation matters. Some make a put fail on purpose, to show that a replacing save also takes
 * back its deletes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installHostStore, type HostStore } from '../../../../test/fixtures/hostStore';
import { ParamsSolidificationInfo } from '../../beans/screen/ParamsSolidificationInfo';
import { ReceiveCard } from '../../pages/receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../pages/receive_card/bean/ReceiveCardLinkInfo';
import { ReceiveCardListItem } from '../../pages/receive_card/bean/ReceiveCardListItem';
import { UNSAVED_ID } from '../../platform/services/store';
import { ParamsSolidificationInfoDaoMixin } from '../screen/ParamsSolidificationInfoDaoMixin';
import { ReceiveCardDaoMixin } from './ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from './ReceiveCardLinkInfoDaoMixin';
import { ReceiveCardListDaoMixin } from './ReceiveCardListDaoMixin';

// The list cache and the card layout both name their save saveReceiveCardList: separate objects.
class CardDao extends ParamsSolidificationInfoDaoMixin(ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(class {}))) {}
/**
 * Stacked onto CardDao, this mixin would override saveReceiveCardList and selectReceiveCardList
 * there. The signatures differ too: the cache takes a screen id and items, the layout takes just
 * the cards.
 */
class ListDao extends ReceiveCardListDaoMixin(class {}) {}

/**
 * The largest signed 64-bit value. A screen id that passed through a JavaScript number on its way
 * would be rounded to 2^63 and no longer match, so tests using it also prove that ids stay bigint.
 */
const MAX_LONG = 2n ** 63n - 1n;

let store: HostStore;
/**
 * Can be created before beforeAll installs the store, because the card mixin looks up the database
 * on each call and not in a constructor.
 */
const dao = new CardDao();
const cache = new ListDao();

beforeAll(async () => {
  store = await installHostStore();
});
afterAll(() => store.close());
beforeEach(async () => {
  for (const c of ['ReceiveCard', 'ReceiveCardLinkInfo', 'ReceiveCardListRecord', 'ParamsSolidificationInfo'] as const) {
    // Clears through the store directly, so the clean start does not depend on the delete methods
    // under test.
    await store.direct.clear(c);
  }
});

/**
 * A card of 64 × 32 at the top edge, with right side and centre derived from x: for x = 128 it
 * spans 128 to 192 and its centre is 160.
 */
const card = (screenId: bigint, x: number) =>
  ReceiveCard.init({ screenId, topLeftX: x, topLeftY: 0, bottomRightX: x + 64, bottomRightY: 32, centerX: x + 32, centerY: 16, width: 64, height: 32 });

/** A value of the wrong type makes the host refuse the put, inside the transaction. */
const unstorable = <T extends object>(record: T, key: string): T => Object.assign(record, { [key]: 'not a number' });

describe('ReceiveCardDaoMixin', () => {
  it('answers an empty list, 0 deleted and no ids for a screen without cards', async () => {
    expect(await dao.selectReceiveCardList(1n)).toEqual([]);
    expect(await dao.deleteReceiveCards(1n)).toBe(0);
    expect(await dao.saveReceiveCardList([])).toEqual([]);
  });

  it("keeps a card's id across save, select and save, and reads the list in saved order", async () => {
    // The x values are deliberately out of order: reading back 128, 0, 64 shows the order of the
    // ids, where sorting by position would give 0, 64, 128.
    const cards = [card(MAX_LONG, 128), card(MAX_LONG, 0), card(MAX_LONG, 64)];
    const ids = await dao.saveReceiveCardList(cards);
    expect(cards.map((c) => c.id)).toEqual(ids);
    const back = await dao.selectReceiveCardList(MAX_LONG);
    expect(back.map((c) => c.topLeftX)).toEqual([128, 0, 64]);
    expect(back[0]).toBeInstanceOf(ReceiveCard);
    expect(back[0].toString()).toBe(cards[0].toString());
    back[0].serialPort = 2;
    // The card read back still carries its id, so this put overwrites its row: the same id is
    // answered and the list stays at three cards, with the changed port still in first place.
    expect(await dao.saveReceiveCardList([back[0]])).toEqual([ids[0]]);
    expect((await dao.selectReceiveCardList(MAX_LONG)).map((c) => c.serialPort)).toEqual([2, -1, -1]);
  });

  it('stores a card copied through its JSON form under a new id', async () => {
    const original = card(1n, 0);
    await dao.saveReceiveCardList([original]);
    const copy = ReceiveCard.fromJson(original.toJson());
    await dao.saveReceiveCardList([copy]);
    // The JSON form does not bring the id along, so the copy is put as a new card and the original
    // row stays.
    expect(copy.id).not.toBe(original.id);
    expect(await dao.selectReceiveCardList(1n)).toHaveLength(2);
  });

  it("deletes only the given screen's cards and answers their number", async () => {
    await dao.saveReceiveCardList([card(1n, 0), card(1n, 64), card(2n, 0)]);
    expect(await dao.deleteReceiveCards(1n)).toBe(2);
    expect(await dao.selectReceiveCardList(1n)).toEqual([]);
    expect(await dao.selectReceiveCardList(2n)).toHaveLength(1);
  });

  it("replaces a screen's grid record and cards together", async () => {
    await dao.replaceReceiveCardLayout(1n, new ReceiveCardLinkInfo({ screenId: 1n, columnCount: 2, rowCount: 2 }), [card(1n, 0), card(1n, 64)]);
    await dao.saveReceiveCardList([card(2n, 0)]);
    const info = new ReceiveCardLinkInfo({ screenId: 1n, columnCount: 3, rowCount: 5 });
    const next = [card(1n, 500)];
    const ids = await dao.replaceReceiveCardLayout(1n, info, next);
    expect(next[0].id).toBe(ids[0]);
    // The put inside the batch returns its id separately; replaceReceiveCardLayout has to copy it
    // onto the record, or a later save would add a second one.
    expect(info.id).not.toBe(UNSAVED_ID);
    expect((await dao.selectReceiveCardList(1n)).map((c) => c.topLeftX)).toEqual([500]);
    // Exactly one record means the 2 × 2 grid was deleted. The comparison includes the id, so it
    // also relies on the id having been written back to info.
    expect(await dao.selectReceiveCardLinkInfos(1n)).toEqual([info]);
    expect(await dao.selectReceiveCardList(2n)).toHaveLength(1);
  });

  it('keeps the old layout when the new one cannot be stored', async () => {
    await dao.replaceReceiveCardLayout(1n, new ReceiveCardLinkInfo({ screenId: 1n, columnCount: 1, rowCount: 2 }), [card(1n, 0), card(1n, 64)]);
    // The grid record and the first card are valid and just the second card is refused. By then
    // the batch has already deleted the old layout, so reading 0, 64 and the 1 × 2 grid afterwards
    // requires the whole transaction to be rolled back.
    const bad = [card(1n, 900), unstorable(card(1n, 964), 'rowIndex')];
    await expect(dao.replaceReceiveCardLayout(1n, new ReceiveCardLinkInfo({ screenId: 1n, columnCount: 9, rowCount: 9 }), bad)).rejects.toThrow();
    expect((await dao.selectReceiveCardList(1n)).map((c) => c.topLeftX)).toEqual([0, 64]);
    expect(await dao.selectReceiveCardLinkInfo(1n)).toMatchObject({ columnCount: 1, rowCount: 2 });
  });
});

describe('ReceiveCardLinkInfoDaoMixin', () => {
  it('answers null, an empty list and 0 deleted for a screen without a record', async () => {
    expect(await dao.selectReceiveCardLinkInfo(1n)).toBeNull();
    expect(await dao.selectReceiveCardLinkInfos(1n)).toEqual([]);
    expect(await dao.deleteReceiveCardLinkInfos(1n)).toBe(0);
  });

  it('stores the grid with its pairing and selects the lower id of two records', async () => {
    const first = new ReceiveCardLinkInfo({ screenId: MAX_LONG, columnCount: 3, rowCount: 5 });
    const id = await dao.saveReceiveCardLinkInfo(first);
    expect(first.id).toBe(id);
    // This save adds a record without deleting the earlier one, unlike replaceReceiveCardLayout.
    // Both remain, the select answers the 3 × 5 grid with the lower id, and the delete below
    // counts 2.
    await dao.saveReceiveCardLinkInfo(new ReceiveCardLinkInfo({ screenId: MAX_LONG, columnCount: 0, rowCount: 0 }));
    const back = await dao.selectReceiveCardLinkInfo(MAX_LONG);
    expect(back).toBeInstanceOf(ReceiveCardLinkInfo);
    expect(back).toMatchObject({ id, screenId: MAX_LONG, columnCount: 3, rowCount: 5 });
    expect(await dao.deleteReceiveCardLinkInfos(MAX_LONG)).toBe(2);
  });
});

describe('ReceiveCardListDaoMixin', () => {
  // Builds the type from port and place, so item(2, 1) is "R21" and rows cannot be confused in a
  // comparison. Any status other than the normal one also sets statusLocked.
  const item = (portOrd: number, serialIndex: number, status = 'receive_card_list_status_normal') =>
    new ReceiveCardListItem({
      portOrd,
      serialIndex,
      rxcType: `R${portOrd}${serialIndex}`,
      fpga: '1.0',
      mcu: '2.0',
      functionCode: '',
      supportedChip: 'a',
      status,
      statusLocked: status !== 'receive_card_list_status_normal',
      dataPacket: '0/10',
    });

  it('answers null (no cached list) and 0 deleted for a screen without rows', async () => {
    expect(await cache.selectReceiveCardList(1n)).toBeNull();
    expect(await cache.deleteReceiveCardListRecords(1n)).toBe(0);
  });

  it('reads rows back as items by port, then by place on the port', async () => {
    const items = [item(2, 1), item(1, 2, 'receive_card_list_status_locked'), item(1, 1)];
    await cache.saveReceiveCardList(MAX_LONG, items);
    const back = await cache.selectReceiveCardList(MAX_LONG);
    // Saved as port 2 place 1, port 1 place 2, port 1 place 1; read back in the reverse of that,
    // so neither the saved order nor the port alone would pass.
    expect(back).toEqual([items[2], items[1], items[0]]);
    expect(back![0]).toBeInstanceOf(ReceiveCardListItem);
  });

  it('a second save leaves only its own rows', async () => {
    await cache.saveReceiveCardList(1n, [item(0, 1), item(0, 2)]);
    await cache.saveReceiveCardList(1n, [item(3, 1)]);
    // Counts the whole collection directly, not through the screen's select, so a row left behind
    // under any screen would be noticed.
    expect(await store.direct.findAll('ReceiveCardListRecord')).toHaveLength(1);
    expect(await cache.selectReceiveCardList(1n)).toEqual([item(3, 1)]);
  });

  it("an empty save deletes the screen's rows and stores nothing", async () => {
    await cache.saveReceiveCardList(1n, [item(0, 1)]);
    await cache.saveReceiveCardList(1n, []);
    // An emptied cache reads the same as one that was never saved: null, not an empty list.
    expect(await cache.selectReceiveCardList(1n)).toBeNull();
  });

  it('never mixes the rows of two screens', async () => {
    await cache.saveReceiveCardList(1n, [item(0, 1)]);
    await cache.saveReceiveCardList(2n, [item(0, 1), item(0, 2)]);
    // Screens 1 and 2 hold a row with the same port and place, so replacing by those two values
    // alone would hit the wrong screen. Afterwards screen 1 has one row and screen 2 keeps its
    // two.
    await cache.saveReceiveCardList(1n, [item(5, 5)]);
    expect(await cache.deleteReceiveCardListRecords(1n)).toBe(1);
    expect(await cache.selectReceiveCardList(2n)).toHaveLength(2);
  });

  it('keeps the old list when the new one cannot be stored', async () => {
    await cache.saveReceiveCardList(1n, [item(0, 1)]);
    // The first item is valid and the second is refused, so the old row survives just when the
    // delete and the puts succeed or fail together.
    await expect(cache.saveReceiveCardList(1n, [item(0, 2), unstorable(item(0, 3), 'portOrd')])).rejects.toThrow();
    expect(await cache.selectReceiveCardList(1n)).toEqual([item(0, 1)]);
  });
});

describe('ParamsSolidificationInfoDaoMixin', () => {
  const flags = (screenId: bigint, bSPara: boolean, bAnyPara: boolean) => new ParamsSolidificationInfo({ screenId, bSPara, bAnyPara });

  it('answers null, an empty list and 0 deleted for a screen never sent to', async () => {
    expect(await dao.selectParamsSolidificationInfo(1n)).toBeNull();
    expect(await dao.selectParamsSolidificationInfos(1n)).toEqual([]);
    expect(await dao.deleteParamsSolidificationInfos(1n)).toBe(0);
  });

  it("replaces the screen's record: one record, with the last flags", async () => {
    await dao.saveParamsSolidificationInfo(flags(MAX_LONG, false, true));
    await dao.saveParamsSolidificationInfo(flags(2n, true, true));
    const last = flags(MAX_LONG, false, false);
    const id = await dao.saveParamsSolidificationInfo(last);
    expect(last.id).toBe(id);
    // Two saves for this screen leave one record. It equals last including the id, which the save
    // wrote back to the object.
    expect(await dao.selectParamsSolidificationInfos(MAX_LONG)).toEqual([last]);
    expect(await dao.selectParamsSolidificationInfo(2n)).toMatchObject({ bSPara: true, bAnyPara: true });
  });

  it('saves started together still leave one record', async () => {
    // Both saves start before either has finished. With the delete and the put as separate steps,
    // both deletes could run first and both puts would then leave two records. Which flags win is
    // left open, so just the count is checked.
    await Promise.all([dao.saveParamsSolidificationInfo(flags(1n, true, false)), dao.saveParamsSolidificationInfo(flags(1n, false, true))]);
    expect(await dao.selectParamsSolidificationInfos(1n)).toHaveLength(1);
  });

  it('keeps the previous flags when the new record cannot be stored', async () => {
    await dao.saveParamsSolidificationInfo(flags(1n, false, true));
    await expect(dao.saveParamsSolidificationInfo(unstorable(flags(1n, false, false), 'bSPara'))).rejects.toThrow();
    // The earlier flags false and true are still there, so the refused put also undid the removal
    // of the previous record.
    expect(await dao.selectParamsSolidificationInfos(1n)).toMatchObject([{ bSPara: false, bAnyPara: true }]);
  });
});

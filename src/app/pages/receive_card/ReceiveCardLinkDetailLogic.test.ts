/*
 * Drives the link editor's solidify click end to end and checks three outcomes: the calls that
 * reach the simulated library, the toast, and the flags stored for the screen. A shared set-up
 * saves a screen, creates both device handles, places two linked cards and empties the call log.
 * Each case then changes at most one or two conditions before clicking, so the set-up has to run
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simSorv, usePageLogicHost } from '../../../../test/fixtures/pageLogicHost';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { solidificationInfoOf } from '../base/connection/DeviceConnectionLogic';
import { ReceiveCard } from './bean/ReceiveCard';
import { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';

// The editor's solidify of its own card map against the real host: the
// requests through the worker pool, the simulated library behind them and
// the flags in the real store.

const env = usePageLogicHost();

let loading: boolean[];
let logic: ReceiveCardLinkDetailLogic;

beforeEach(() => {
  loading = [];
  // Nothing here calls onInit, so the screen and handles that the start would take from route
  // arguments are supplied by hand.
  logic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  logic.value.screenLocal = simSorv();
});

const showLoading = (show: boolean) => loading.push(show);
const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);

describe('solidifying the card map', () => {
  /** A card in canvas units. */
  const canvasCard = (x: number, port: number, index: number) => {
    const c = ReceiveCard.init({
      screenId: 1n,
      topLeftX: x,
      topLeftY: 0,
      bottomRightX: x + 32,
      bottomRightY: 16,
      centerX: x + 16,
      centerY: 8,
      width: 32,
      height: 16,
    });
    // An unlinked card has -1 for port and index and isSet false, so all three are set to make
    // this one linked.
    c.serialPort = port;
    c.index = index;
    c.isSet = true;
    return c;
  };

  async function prepared(): Promise<ScreenLocal> {
    const screen = simSorv();
    await logic.saveScreenLocal(screen);
    logic.value.screenLocal = screen;
    await logic.connection.createBackendBase();
    await logic.connection.createRxcController();
    // Half the design width: one canvas unit is two screen pixels.
    ScreenDesignUtil.updateMetrics({ width: 195, height: 422, orientation: 'portrait' });
    // The fraction in 32.4 tests the conversion: 32.4 / 0.5 = 64.8, which is sent as 64, so it is
    // cut and not rounded.
    logic.value.receiveCards.value = [canvasCard(0, 0, 0), canvasCard(32.4, 0, 1)];
    logic.value.gridColumns = 2;
    logic.value.gridRows = 1;
    // Cleared last, so that creating the handles leaves no entries and index 1 of the log is the
    // send.
    await env.host.sim.clearLog();
    return screen;
  }

  it('opens the handle, sends the cards in screen units with the grid, releases, stores the flags and says so', async () => {
    const screen = await prepared();
    await logic.onParamsSolidificationClick({ showLoading });
    expect(await entries()).toEqual(['createBackendComm', 'sendAllRxcsParasCuring', 'releaseBackendComm']);
    const { args } = (await env.host.sim.callLog())[1];
    // Nine values per card, ending in x, y, width and height: 32 by 16 canvas units become 64 by
    // 32.
    expect(args.slice(4, 22)).toEqual([0, 1, 0, 0, 0, 0, 0, 64, 32, 0, 1, 0, 0, 1, 64, 0, 64, 32]);
    expect(args.slice(-6)).toEqual([2, 0, 0, 2, 1, 0]);
    expect(env.toasts).toEqual(['opt_success']);
    expect(logic.value.backendComm).toBe(0);
    let stored = await logic.selectParamsSolidificationInfos(screen.id);
    // The flags may land after the click resolves, so the read repeats, bounded at 100 tries.
    for (let i = 0; i < 100 && stored.length === 0; i++) stored = await logic.selectParamsSolidificationInfos(screen.id);
    expect(stored.map((s) => ({ ...s }))).toMatchObject([{ screenId: screen.id, bSPara: false, bAnyPara: false }]);
  });

  it("sends no grid while the cards are off the grid, and replaces the screen's stored flags", async () => {
    const screen = await prepared();
    logic.value.isSimpleLinkMode = false;
    // Seeded with the opposite flags, so the false values below can only come from the click.
    await logic.saveParamsSolidificationInfo(solidificationInfoOf(screen.id, { m_bSPara: 1, m_bAnyPara: 1 }));
    await logic.onParamsSolidificationClick();
    expect((await env.host.sim.callLog())[1].args.slice(-6)).toEqual([2, 0, 0, 0, 0, 0]);
    let stored = await logic.selectParamsSolidificationInfos(screen.id);
    // A row already exists here, so the wait is on its value and not on the row count.
    for (let i = 0; i < 100 && stored[0]?.bSPara !== false; i++) stored = await logic.selectParamsSolidificationInfos(screen.id);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ screenId: screen.id, bSPara: false, bAnyPara: false });
  });

  it('shows the text of the failure and stores nothing when the send is refused', async () => {
    const screen = await prepared();
    // With a zero controller handle the send fails, and its error text becomes the toast.
    logic.value.rxcController = 0;
    await logic.onParamsSolidificationClick();
    expect(env.toasts).toEqual(['ffi_3']);
    expect(await logic.selectParamsSolidificationInfos(screen.id)).toEqual([]);
  });
});

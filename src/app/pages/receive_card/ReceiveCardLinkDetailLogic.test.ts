import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CrossingHost, installCrossingHost } from '../../../../test/fixtures/crossingHost';
import { ScreenLocal, type ScreenLocalInit } from '../../beans/screen/ScreenLocal';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../states/CommPwdState';
import { setToastHandler } from '../../utils/toast';
import { setLogHandler } from '../../utils/logger';
import { InstanceRegistry } from '../base/InstanceRegistry';
import { NavigatorState } from '../base/navigator/NavigatorState';
import { ReceiveCard } from './bean/ReceiveCard';
import { solidificationInfoOf } from '../base/connection/DeviceConnectionLogic';
import { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';
import { setQuiet } from '../../../host/log';

// The editor's solidify of its own card map against the real host: the
// requests through the worker pool, the simulated library behind them and
// the flags in the real store.

setQuiet(true);

const SORV = 'SV20240001';
const sorv = (init: ScreenLocalInit = {}) =>
  new ScreenLocal({ seriesType: 2, controllerType: 6001, barcode: SORV, ethIP: '127.0.0.11', apIp: '192.168.43.1', commMode: 0, ...init });

let env: CrossingHost;
let nav: NavigatorState<unknown>;
let toasts: string[];
let loading: boolean[];
let logic: ReceiveCardLinkDetailLogic;

beforeAll(async () => {
  setLogHandler(() => {});
  env = installCrossingHost();
  await DatabaseConfig.instance.init();
});
afterAll(async () => {
  await env.close();
  setLogHandler(null);
});

beforeEach(async () => {
  await env.sim.reset();
  ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
  nav = new NavigatorState<unknown>([{ name: '/', page: () => 'home' }], '/');
  NavigatorProvider.navigatorKey.currentState = nav as NavigatorState;
  InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
  toasts = [];
  loading = [];
  setToastHandler((text) => toasts.push(text));
  logic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  logic.value.screenLocal = sorv();
});
afterEach(() => {
  NavigatorProvider.navigatorKey.currentState = undefined;
  InstanceRegistry.reset();
  setToastHandler(null);
});

const showLoading = (show: boolean) => loading.push(show);
const entries = async () => (await env.sim.callLog()).map((c) => c.entry);

describe('solidifying the card map', () => {
  /** A card in canvas units. */
  const canvasCard = (x: number, port: number, index: number) => {
    const c = ReceiveCard.init({ screenId: 1n, topLeftX: x, topLeftY: 0, bottomRightX: x + 32, bottomRightY: 16, centerX: x + 16, centerY: 8, width: 32, height: 16 });
    c.serialPort = port;
    c.index = index;
    c.isSet = true;
    return c;
  };

  async function prepared(): Promise<ScreenLocal> {
    const screen = sorv();
    await logic.saveScreenLocal(screen);
    logic.value.screenLocal = screen;
    await logic.createBackendBase();
    await logic.createRxcController();
    // Half the design width: one canvas unit is two screen pixels.
    ScreenDesignUtil.updateMetrics({ width: 195, height: 422, orientation: 'portrait' });
    logic.value.receiveCards.value = [canvasCard(0, 0, 0), canvasCard(32.4, 0, 1)];
    logic.value.gridColumns = 2;
    logic.value.gridRows = 1;
    await env.sim.clearLog();
    return screen;
  }

  it('opens the handle, sends the cards in screen units with the grid, releases, stores the flags and says so', async () => {
    const screen = await prepared();
    await logic.onParamsSolidificationClick({ showLoading });
    expect(await entries()).toEqual(['createBackendComm', 'sendAllRxcsParasCuring', 'releaseBackendComm']);
    const { args } = (await env.sim.callLog())[1];
    expect(args.slice(4, 22)).toEqual([0, 1, 0, 0, 0, 0, 0, 64, 32, 0, 1, 0, 0, 1, 64, 0, 64, 32]);
    expect(args.slice(-6)).toEqual([2, 0, 0, 2, 1, 0]);
    expect(toasts).toEqual(['opt_success']);
    expect(logic.value.backendComm).toBe(0);
    let stored = await logic.selectParamsSolidificationInfos(screen.id);
    for (let i = 0; i < 100 && stored.length === 0; i++) stored = await logic.selectParamsSolidificationInfos(screen.id);
    expect(stored.map((s) => ({ ...s }))).toMatchObject([{ screenId: screen.id, bSPara: false, bAnyPara: false }]);
  });

  it('sends no grid while the cards are off the grid, and replaces the screen\'s stored flags', async () => {
    const screen = await prepared();
    logic.value.isSimpleLinkMode = false;
    await logic.saveParamsSolidificationInfo(solidificationInfoOf(screen.id, { m_bSPara: 1, m_bAnyPara: 1 }));
    await logic.onParamsSolidificationClick();
    expect((await env.sim.callLog())[1].args.slice(-6)).toEqual([2, 0, 0, 0, 0, 0]);
    let stored = await logic.selectParamsSolidificationInfos(screen.id);
    for (let i = 0; i < 100 && stored[0]?.bSPara !== false; i++) stored = await logic.selectParamsSolidificationInfos(screen.id);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ screenId: screen.id, bSPara: false, bAnyPara: false });
  });

  it('shows the text of the failure and stores nothing when the send is refused', async () => {
    const screen = await prepared();
    logic.value.rxcController = 0;
    await logic.onParamsSolidificationClick();
    expect(toasts).toEqual(['ffi_3']);
    expect(await logic.selectParamsSolidificationInfos(screen.id)).toEqual([]);
  });
});

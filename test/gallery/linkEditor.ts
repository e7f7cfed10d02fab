import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../src/app/beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../src/app/configs/DatabaseConfig';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { ScreenDesignUtil } from '../../src/app/configs/ScreenDesignUtil';
import { privateConnection } from '../../src/app/pages/base/connection/DeviceConnectionLogic';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';
import { ReceiveCardLinkInfo } from '../../src/app/pages/receive_card/bean/ReceiveCardLinkInfo';
import { SerialInfo } from '../../src/app/pages/receive_card/bean/SerialInfo';
import { ReceiveCardLinkDetailLogic } from '../../src/app/pages/receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from '../../src/app/pages/receive_card/ReceiveCardLinkDetailModel';

// The link editor on the simulated Sorv controller, opened as the settings
// hub opens it: the screen stored, its backend base and receiving-card
// controller open for as long as the editor is, for the browser tests.

export const LINK_EDITOR_SCREEN = () =>
  new ScreenLocal({
    seriesType: 2,
    controllerType: 6001,
    controllerName: 'Sorv-S1',
    barcode: 'SV20240001',
    pid: 'pid-sorv-1',
    ethIP: '127.0.0.11',
    commMode: 0,
    width: 512,
    height: 256,
    screenName: 'Sorv lobby',
    serialCount: 4,
    backendMode: 1,
  });

/** The screen of the editor, stored once per data directory so that its layout is kept between openings. */
async function storedScreen(): Promise<ScreenLocal> {
  const db = DatabaseConfig.instance.database;
  const stored = (await db.findAll<ScreenLocal>('ScreenLocal')).find((s) => s.barcode === 'SV20240001');
  if (stored) return stored;
  const screen = LINK_EDITOR_SCREEN();
  screen.id = await db.put('ScreenLocal', screen);
  const parameter = new ScreenLocalParameter({ id: screen.id });
  parameter.copyFrom(screen);
  await db.put('ScreenLocalParameter', parameter);
  return screen;
}

export async function openLinkEditor(): Promise<void> {
  const screen = await storedScreen();
  const handles = privateConnection(screen);
  await handles.createBackendBase();
  await handles.createRxcController();
  const { backendBase, rxcController } = handles.value;
  await Navigation.toNamed(RouteNames.receiveCardLinkDetailPage, {
    arguments: new Map<string, unknown>([
      ['screenLocal', screen],
      ['rxcController', rxcController],
      ['backendBase', backendBase],
      ['backendMode', screen.backendMode],
    ]),
  });
  await handles.releaseRxcController();
  await handles.releaseBackendBase();
}

/**
 * Stores a layout of side × side cabinets of `pixels` LED pixels, linked into
 * port 1 row by row in a serpentine from the top left, as the editor would
 * store it: what the benchmark opens.
 */
export async function storeLinkedGrid(side: number, pixels: number): Promise<void> {
  const screen = await storedScreen();
  const logic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  const m = logic.value;
  m.screenLocal = screen;
  m.serialCount = screen.serialCount;
  const s = ScreenDesignUtil.widthFactor();
  m.serialInfoList = [Object.assign(new SerialInfo(), { rowCount: side, columnCount: side, width: pixels * s, height: pixels * s, fastLinkIndex: 4 })];
  logic.getLocalPositions();
  await logic.replaceReceiveCardLayout(screen.id, new ReceiveCardLinkInfo({ screenId: screen.id, columnCount: side, rowCount: side }), m.receiveCards.value);
}

import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../src/app/beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../src/app/configs/DatabaseConfig';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';
import { ReceiveCardLinkDetailLogic } from '../../src/app/pages/receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from '../../src/app/pages/receive_card/ReceiveCardLinkDetailModel';

// The link editor on the simulated Sorv controller, opened as the settings
// hub opens it: the screen stored, its backend base and receiving-card
// controller open for as long as the editor is, for the browser tests.

export const LINK_EDITOR_SCREEN = () =>
  new ScreenLocal({ seriesType: 2, controllerType: 6001, controllerName: 'Sorv-S1', barcode: 'SV20240001', pid: 'pid-sorv-1', ethIP: '127.0.0.11', commMode: 0, width: 512, height: 256, screenName: 'Sorv lobby', serialCount: 4, backendMode: 1 });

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
  const handles = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  handles.value.screenLocal = screen;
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

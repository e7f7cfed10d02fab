import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../src/app/beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../src/app/configs/DatabaseConfig';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';

// The settings hub on a simulated screen, opened as the home page opens it
// (the screen stored, its parameter record attached), for the browser tests.

/** The simulated devices as the home page keeps them once added. */
export const GALLERY_SCREENS = {
  sorv: () =>
    new ScreenLocal({ seriesType: 2, controllerType: 6001, controllerName: 'Sorv-S1', barcode: 'SV20240001', pid: 'pid-sorv-1', ethIP: '127.0.0.11', commMode: 0, width: 512, height: 256, screenName: 'Sorv lobby', serialCount: 4, backendMode: 1 }),
  dunn: () =>
    new ScreenLocal({ seriesType: 1, controllerType: 2001, controllerName: 'Dunn-D1', barcode: 'DN20240002', pid: 'pid-dunn-1', ethIP: '127.0.0.12', commMode: 0, width: 384, height: 192, screenName: 'Dunn-D1', serialCount: 2, backendMode: 3 }),
  jorn: () =>
    new ScreenLocal({ seriesType: 7, controllerType: 7001, controllerName: 'JORN-J600', barcode: 'JN20240003', pid: 'pid-jorn-1', ethIP: '127.0.0.13', commMode: 0, fpgaType: 3, screenName: 'Jorn stage', serialCount: 6, backendMode: 1 }),
} as const;

export type GalleryScreen = keyof typeof GALLERY_SCREENS;

export async function openSettingsHub(kind: GalleryScreen): Promise<void> {
  const screen = GALLERY_SCREENS[kind]();
  screen.id = await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  const parameter = new ScreenLocalParameter({ id: screen.id });
  parameter.copyFrom(screen);
  screen.screenLocalParameter = parameter;
  await DatabaseConfig.instance.database.put('ScreenLocalParameter', parameter);
  await Navigation.toNamed(RouteNames.screenSettingHomePage, { arguments: screen });
}

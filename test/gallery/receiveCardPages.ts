import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { DatabaseConfig } from '../../src/app/configs/DatabaseConfig';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { privateConnection } from '../../src/app/pages/base/connection/DeviceConnectionLogic';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';
import { ReceiveCardListItem } from '../../src/app/pages/receive_card/bean/ReceiveCardListItem';
import { ReceiveCardListRecord } from '../../src/app/pages/receive_card/bean/ReceiveCardListRecord';
import { LINK_EDITOR_SCREEN } from './linkEditor';

// The receiving-card pages on the simulated port-80 controller, opened with
// the arguments their openers give: the settings hub's handles around the
// list and the link information, the screen record itself for the test
// pictures. For the browser tests, until the hub opens them itself.

export type ReceiveCardGalleryPage = 'list' | 'imageTest' | 'linkInfo';

/** The link editor's screen as the home page keeps it, with `serialCount` ports. */
async function storedSorv(serialCount: number): Promise<ScreenLocal> {
  const screen = LINK_EDITOR_SCREEN();
  screen.serialCount = serialCount;
  screen.id = await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  return screen;
}

/** `count` cached rows on 16 ports, for a list that holds more cards than the simulation has. */
async function cacheRows(screenId: bigint, count: number): Promise<void> {
  const records = Array.from({ length: count }, (_, i) => {
    const port = i % 16;
    const item = new ReceiveCardListItem({
      portOrd: port,
      serialIndex: Math.floor(i / 16) + 1,
      rxcType: i % 2 ? 'RC-M5' : 'RC-A8-75E',
      fpga: 'V4.6.2.1',
      mcu: 'M1.2',
      functionCode: '201-PWM',
      supportedChip: '5/7',
      status: i % 7 === 3 ? 'receive_card_list_status_locked' : 'receive_card_list_status_normal',
      statusLocked: i % 7 === 3,
      dataPacket: `${i % 5}/${1500 * (i + 1)}`,
    });
    return ReceiveCardListRecord.fromItem(screenId, item);
  });
  await DatabaseConfig.instance.database.putAll('ReceiveCardListRecord', records);
}

/** Opens one of the pages; `cachedRows` fills the list's cache first (its hub handle then stays 0). */
export async function openReceiveCardPage(page: ReceiveCardGalleryPage, { ports = 4, cachedRows = 0 } = {}): Promise<void> {
  const screen = await storedSorv(ports);
  if (page === 'imageTest') {
    await Navigation.toNamed(RouteNames.receiveCardImageTestPage, { arguments: screen });
    return;
  }
  const hub = privateConnection(screen);
  if (cachedRows > 0) await cacheRows(screen.id, cachedRows);
  else {
    await hub.createBackendBase();
    await hub.createRxcController();
  }
  const { backendBase, rxcController } = hub.value;
  const args = new Map<string, unknown>(
    page === 'list'
      ? [
          ['screenLocal', screen],
          ['screenId', screen.id],
          ['rxcController', rxcController],
          ['backendBase', backendBase],
          ['backendMode', screen.backendMode],
          ['allowLandscape', true],
        ]
      : [
          ['screenLocal', screen],
          ['rxcController', rxcController],
          ['backendBase', backendBase],
        ],
  );
  await Navigation.toNamed(page === 'list' ? RouteNames.receiveCardListPage : RouteNames.receiveCardLinkInfoPage, { arguments: args });
  await hub.releaseRxcController();
  await hub.releaseBackendBase();
}

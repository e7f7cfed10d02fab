/*
 * Sends mapping modes through the page logic and checks what arrives at the simulator. openPage
 * pushes the route, starts the logic and records its overlay events; the cases then compare the
 * call log, live handles, card state and toasts. Besides the plain sends they cover a failing
 * send, a device with a password and a page without a screen.
 */
import { describe, expect, it } from 'vitest';
import { answerPasswordPrompt, simSorv, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { RouteNames } from '../../../configs/RouteNames';
import { PageEvent } from '../../base/BaseLogic';
import { ReceiveCardImageTestLogic } from './ReceiveCardImageTestLogic';
import { ReceiveCardImageTestModel } from './ReceiveCardImageTestModel';

// The test-image page's logic against the real host and the simulated cards.

const env = usePageLogicHost(['/', RouteNames.receiveCardImageTestPage]);
const SORV = 'SV20240001';

/** The page's logic as the link editor opens it, with the screen record itself as the argument; its overlay requests collected. */
function openPage(screen: unknown = simSorv()): { logic: ReceiveCardImageTestLogic; overlay: string[] } {
  // Going back to the root first keeps a second opening from stacking on an earlier page.
  env.nav.popUntil((r) => r.name === '/');
  // The push has to come before onInit, which reads the screen from the current route's arguments.
  void env.nav.pushNamed(RouteNames.receiveCardImageTestPage, { arguments: screen });
  const logic = new ReceiveCardImageTestLogic(new ReceiveCardImageTestModel());
  logic.onInit();
  const overlay: string[] = [];
  // Any event other than showLoading is recorded as a hide.
  logic.eventController.listen((e) => overlay.push(e === PageEvent.showLoading ? 'show' : 'hide'));
  return { logic, overlay };
}

const sim = () => env.host.sim;
const entries = async () => (await sim().callLog()).map((c) => c.entry);

describe('the test pictures', () => {
  const model = new ReceiveCardImageTestModel();
  it('are fourteen, each with its picture and the mode the cards are sent', () => {
    expect(
      model.imageTestList.map((e) => [e.first.replace('assets/images/receive_card/receive_card_image_test_', ''), e.second.first, e.second.second]),
    ).toEqual([
      ['1.png', 'screen_test_diagram_normal', 0],
      ['11.png', 'Mapping', 9],
      ['14.png', 'screen_test_diagram_packet', 13],
      ['15.png', 'screen_test_diagram_link', 14],
      ['12.png', 'screen_test_diagram_identify', 12],
      ['6.png', 'screen_test_diagram_black', 11],
      ['2.png', 'screen_test_diagram_red', 1],
      ['3.png', 'screen_test_diagram_green', 2],
      ['4.png', 'screen_test_diagram_blue', 3],
      ['5.png', 'screen_test_diagram_white', 4],
      ['7.png', 'screen_test_diagram_gray', 5],
      ['8.png', 'screen_test_diagram_bias', 6],
      ['9.png', 'screen_test_diagram_horizontal', 7],
      ['10.png', 'screen_test_diagram_vertical', 8],
    ]);
  });

  it('each sends its mode to every card through a connection of its own', async () => {
    const { logic, overlay } = openPage();
    for (const entry of model.imageTestList) {
      // Clearing the log for each picture leaves just the three calls of one send to compare.
      await sim().clearLog();
      await logic.sendAllRxcMappingMode(entry.second.second);
      const log = await sim().callLog();
      expect(log.map((c) => c.entry)).toEqual(['createBackendComm', 'sendAllRxcMappingMode', 'releaseBackendComm']);
      // The middle argument must be the same handle that the release call receives, which ties the
      // send to the connection opened for it.
      expect(log[1].args).toEqual([6001, log[2].args[1], entry.second.second]);
      // Reading a card back shows that the mode took effect in the simulator, not merely that the
      // call was logged.
      expect(await sim().rxcCard(SORV, 2, 1, 'mappingMode')).toBe(entry.second.second);
      expect(await sim().liveHandles()).toBe(0);
    }
    expect(env.toasts).toEqual(new Array(14).fill('opt_success'));
    // One timer turn lets overlay events still on their way arrive before they are compared: 14
    // sends give 28 entries.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlay).toEqual(new Array(14).fill(['show', 'hide']).flat());
  });

  it('say why a send failed, and release the connection all the same', async () => {
    const { logic } = openPage();
    // Only the send is made to fail. The logic gets the failure as a result code, shows its
    // message key and goes on to the release.
    await sim().failNext('sendAllRxcMappingMode', 1003);
    await logic.sendAllRxcMappingMode(14);
    expect(env.toasts).toEqual(['ffi_1003']);
    expect(await entries()).toEqual(['createBackendComm', 'sendAllRxcMappingMode', 'releaseBackendComm']);
    expect(await sim().liveHandles()).toBe(0);
  });

  it('ask for the device password without the overlay over the prompt, and send once it is given', async () => {
    await sim().setDevicePassword(SORV, 'pw-7');
    const { logic, overlay } = openPage();
    // Not awaited yet: the send waits for the prompt, so awaiting it before the answer would hang
    // the case.
    const sent = logic.sendAllRxcMappingMode(1);
    await answerPasswordPrompt(env.nav, 'confirm', 'pw-7');
    await sent;
    // The first connection is released without a send once the password is needed; the second one,
    // opened after the answer, carries the mode.
    expect(await entries()).toEqual(['createBackendComm', 'releaseBackendComm', 'createBackendComm', 'sendAllRxcMappingMode', 'releaseBackendComm']);
    expect(env.toasts.at(-1)).toBe('opt_success');
    expect(overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('send nothing when the page was opened without a screen', async () => {
    // onInit accepts only a ScreenLocal as the argument itself. A map holding one leaves the
    // screen null, and the logic then returns with a toast before it opens a connection.
    const { logic } = openPage(new Map([['screenLocal', simSorv()]]));
    await logic.sendAllRxcMappingMode(1);
    expect(await sim().callLog()).toEqual([]);
    expect(env.toasts).toEqual(['home_page_add_device_message']);
  });
});

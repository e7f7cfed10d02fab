/*
 * Runs the user-mode logic against a simulated device and checks its requests, toasts, events and
 * model, without drawing the page. Most tests start with a helper that registers the logic, waits
 * for the first list read and then empties the records, so the expectations cover just what the
 * test does itself. The first test registers the logic by hand, because it looks at the state
 * before that read ends. Positions count from 0 and the device's slots from 1, so position 2 is
 * slot 3 throughout.
 */
import { describe, expect, it } from 'vitest';
import { callsOf, deviceWindows, entriesOf, useJornPage } from '../../../../../test/fixtures/jornPage';
import { commReleased, pressAlert, topDialog } from '../../../../../test/fixtures/pageLogicHost';
import { UserMode } from '../../../beans/ffi/UserMode';
import { RouteNames } from '../../../configs/RouteNames';
import type { AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { PageEvent } from '../../base/BaseLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { ScreenLocalUserModeLogic } from './ScreenLocalUserModeLogic';
import { ScreenLocalUserModeModel } from './ScreenLocalUserModeModel';

// The simulated processor's slots: 1 "Conference" (two windows), 2 "演出"
// (one), 4 "Blank" (none); the others empty; slot 1 is current.

const t = useJornPage(RouteNames.screenLocalUserModePage);
/**
 * A function, so that the environment is looked up when a test asks for it and not while the
 * module loads.
 */
const native = () => t.env.host.host.native;
const SLOT_REQUESTS = /UserMode/;

/**
 * Registering already starts the first read, so `loaded` is that read's promise by the time it is
 * awaited. It resolves after a failed read too, since the logic catches the error, and so a test
 * of a failing read can open the same way.
 */
async function open(): Promise<ScreenLocalUserModeLogic> {
  const logic = InstanceRegistry.put(ScreenLocalUserModeLogic, new ScreenLocalUserModeLogic(new ScreenLocalUserModeModel()), 'ScreenLocalUserModePageState');
  logic.eventController.listen((e) => t.events.push(e));
  await logic.loaded;
  // The list's read lets its communication handle go without waiting.
  await commReleased(logic.value.connectionLogic);
  // Clearing has to follow both waits; otherwise the opening read would turn up in the requests
  // and toasts that a test compares.
  await t.sim.clearLog();
  t.toasts.length = 0;
  t.events.length = 0;
  return logic;
}

const names = (logic: ScreenLocalUserModeLogic) => logic.value.userModeList.map((m) => m.userModeName);
/**
 * Entries that begin with "free" are dropped even if they match, so the expected lists hold the
 * requests alone.
 */
const slotCalls = async () => (await entriesOf(t.sim)).filter((e) => SLOT_REQUESTS.test(e) && !e.startsWith('free'));

describe('the slots', () => {
  it("show 16 empty slots until the device's list arrives, then that list with the current slot selected", async () => {
    const logic = InstanceRegistry.put(ScreenLocalUserModeLogic, new ScreenLocalUserModeLogic(new ScreenLocalUserModeModel()), 'ScreenLocalUserModePageState');
    const m = logic.value;
    // This is checked before anything is awaited: the slots come from the logic's start, numbered
    // 1 to 16, with status 0 and no name.
    expect(m.userModeList.map((s) => [s.userModeId, s.userModeStatus, s.userModeName])).toEqual(Array.from({ length: 16 }, (_, i) => [i + 1, 0, '']));
    expect(m.selectedIndex).toBe(-1);
    await logic.loaded;
    expect(names(logic).slice(0, 4)).toEqual(['Conference', '演出', '', 'Blank']);
    expect(m.userModeList).toHaveLength(16);
    // The device reports slot 1 as current, and the logic takes one off to get position 0.
    expect(m.selectedIndex).toBe(0);
    expect(t.toasts).toEqual(['req_read_back_success']);
  });

  it('a failed read keeps the empty slots; a tapped slot is saved under its number', async () => {
    // Set up before opening, because the first read starts as soon as the logic is registered. The
    // toast of this failure is cleared by the helper.
    await t.sim.failNext('readJORNUserModeList', 3);
    const logic = await open();
    expect(logic.value.userModeList.every((s) => s.userModeStatus === 0)).toBe(true);
    expect(logic.value.selectedIndex).toBe(-1);
    logic.selectItem(5);
    await logic.saveUserMode();
    // Position 5 holds slot number 6, and it is the number that is sent. The slot is empty, so no
    // question has to be answered before the save.
    expect((await callsOf(t.sim, 'sendJORNSaveUserMode'))[0].args.at(-1)).toBe(6);
    expect(t.toasts).toEqual(['opt_success', 'req_read_back_success']);
    expect(logic.value.userModeList[5].userModeName).toBe('User mode 6');
    // This comes from the list read after the save, which reports slot 6 as current, and not just
    // from the earlier tap.
    expect(logic.value.selectedIndex).toBe(5);
  });

  it('with no current slot, every action asks for a selection without a request', async () => {
    const logic = await open();
    // The opening read has selected position 0, so the selection must be taken away by hand.
    logic.value.selectedIndex = -1;
    await logic.saveUserMode();
    await logic.readSelectUserMode();
    await logic.setUserMode(logic.value.selectedIndex);
    await logic.deleteUserMode();
    // The last position is 15, so 16 finds no slot and ends in the same toast as -1.
    await logic.setUserMode(16);
    expect(t.toasts).toEqual(Array(5).fill('user_mode_no_select'));
    expect(await slotCalls()).toEqual([]);
  });

  it('an empty slot cannot be recalled, cleared or read back', async () => {
    const logic = await open();
    logic.selectItem(2);
    // Recalling takes a position, while clearing and reading back use the selection, so both are
    // given 2. Saving is left out because it accepts an empty slot.
    await logic.setUserMode(2);
    await logic.deleteUserMode();
    await logic.readSelectUserMode();
    expect(t.toasts).toEqual(Array(3).fill('user_mode_is_empty'));
    expect(await slotCalls()).toEqual([]);
  });
});

describe('the actions', () => {
  it('saving into a slot that holds a mode asks first; no sends nothing', async () => {
    const logic = await open();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would block the test.
    const asked = logic.saveUserMode();
    expect(((await topDialog(t.env.nav, 'ALERT')).body as { text: string }).text).toBe('user_mode_save_cover_tip');
    await pressAlert(t.env.nav, 'cancel');
    await asked;
    expect(await slotCalls()).toEqual([]);
  });

  it('saves the layout, which the device shows again when the slot is recalled', async () => {
    const logic = await open();
    // Taken before the save, as the reference for the recall at the end.
    const saved = await deviceWindows(native());
    logic.selectItem(2);
    await logic.saveUserMode();
    expect(await slotCalls()).toEqual(['sendJORNSaveUserMode', 'readJORNUserModeList']);
    expect(logic.value.userModeList[2].userModeStatus).not.toBe(0);
    // Another layout: slot 2's one full-screen window.
    await logic.setUserMode(1);
    // Shows that the layout really changed; without this step the comparison after the next recall
    // would pass even if that recall did nothing.
    expect((await deviceWindows(native())).map((w) => [w.windowID, w.width])).toEqual([[0, 1920]]);
    await logic.setUserMode(2);
    expect(await deviceWindows(native())).toEqual(saved);
    expect(t.toasts.slice(-2)).toEqual(['opt_success', 'opt_success']);
    // Handles are let go without waiting, so the count is taken after the release.
    await commReleased(logic.value.connectionLogic);
    expect(await t.sim.liveHandles()).toBe(0);
  });

  it('clears a slot after asking, and reads the list again', async () => {
    const logic = await open();
    logic.selectItem(1);
    const asked = logic.deleteUserMode();
    expect(((await topDialog(t.env.nav, 'ALERT')).body as { text: string }).text).toBe('user_mode_delete_tip');
    await pressAlert(t.env.nav, 'confirm');
    await asked;
    expect(logic.value.userModeList[1].userModeStatus).toBe(0);
    expect(await slotCalls()).toEqual(['sendJORNDeleteUserMode', 'readJORNUserModeList']);
    // The current slot (1) is untouched.
    expect(logic.value.selectedIndex).toBe(0);
  });

  it('reads a slot back into its record and shows it in the detail dialog', async () => {
    const logic = await open();
    // No tap is needed, since the opening read has selected position 0.
    await logic.readSelectUserMode();
    const slot = logic.value.userModeList[0];
    expect([slot.ledW, slot.ledH, slot.windowParaList.map((w) => w.windowID)]).toEqual([1920, 1080, [0, 1]]);
    const layout = await topDialog<AlertLayout>(t.env.nav, 'ALERT');
    expect([layout.title, layout.showCloseBtn, layout.buttons]).toEqual(['screen_status.userMode', true, []]);
    // Compared by identity: the dialog gets the record from the list itself, not a copy.
    expect((layout.body as { control: UserMode }).control).toBe(slot);
    expect(t.toasts).toEqual(['req_read_back_success']);
    layout.close();
  });

  it('a refused request shows its code and leaves the list', async () => {
    const logic = await open();
    // Slot 4 has no windows but does hold a mode, so it passes the check for empty slots and the
    // request is sent.
    logic.selectItem(3);
    await t.sim.failNext('sendJORNCallUserMode', 2);
    await logic.setUserMode(3);
    expect(t.toasts).toEqual(['ffi_2']);
    // Loading is hidden again after a refusal too, and each event comes once.
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    expect(names(logic)[3]).toBe('Blank');
  });
});

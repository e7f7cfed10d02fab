/*
 * Runs the source page's logic against the simulated device, from its start through a refresh, a
 * window choice, a source change and a freeze. Tests begin with open(), which returns once the
 * initial reads are over. They then call the logic as the page would and check the model, the
 * recorded events and toasts, or the windows as the device itself holds them.
 */
import { describe, expect, it } from 'vitest';
import { deviceWindows, entriesOf, useJornPage } from '../../../../../test/fixtures/jornPage';
import { commReleased } from '../../../../../test/fixtures/pageLogicHost';
import { RouteNames } from '../../../configs/RouteNames';
import { PageEvent } from '../../base/BaseLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { ScreenLocalSourceLogic } from './ScreenLocalSourceLogic';
import { ScreenLocalSourceModel } from './ScreenLocalSourceModel';

const t = useJornPage(RouteNames.screenLocalSourcePage);

async function open(): Promise<ScreenLocalSourceLogic> {
  const logic = InstanceRegistry.put(ScreenLocalSourceLogic, new ScreenLocalSourceLogic(new ScreenLocalSourceModel()), 'ScreenLocalSourcePageState');
  // Attached before waiting, as the first test expects both overlay events of the initial read in
  // this list.
  logic.eventController.listen((e) => t.events.push(e));
  // onInit replaces loaded with the running first read, so this waits for the lists too.
  await logic.loaded;
  // The read of the block lets its communication handle go without waiting.
  await commReleased(logic.value.connectionLogic);
  return logic;
}

describe('the source page', () => {
  it('reads everything under one overlay and selects the first window', async () => {
    const logic = await open();
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    expect(t.toasts).toEqual(['req_read_back_success']);
    expect(logic.value.selectedWindow?.windowID).toBe(0);
    expect(logic.value.isCropListMode).toBe(true);
  });

  it('a window chosen in the menu is chosen again after a refresh', async () => {
    const logic = await open();
    logic.selectWindow(logic.value.screenList[2]);
    expect(logic.value.selectedSource?.sourceName).toBe('HDMI2');
    // Choosing window 2 stored 2 in selectedIndex, the position the window read at the end of
    // getAllData selects.
    await logic.getAllData();
    expect(logic.value.selectedIndex).toBe(2);
    expect(logic.value.selectedWindow?.windowID).toBe(2);
  });

  it('switches the chosen window to a source and freezes it on the device', async () => {
    const logic = await open();
    logic.selectWindow(logic.value.screenList[1]);
    await logic.changeScreenSource(logic.value.sourceParasList[0]);
    expect(logic.value.selectedWindow?.windowID).toBe(1);
    expect(logic.value.selectedWindow?.sourceName).toBe('HDMI1');
    await logic.sendFreeze();
    // The first sendFreeze ends with staticFrame false and the second with true: the call flips
    // the state.
    expect((await deviceWindows(t.env.host.host.native))[1]).toMatchObject({ sourceID: 0, staticFrame: false });
    await logic.sendFreeze();
    expect((await deviceWindows(t.env.host.host.native))[1].staticFrame).toBe(true);
  });

  it('with the window read failed, black screen and freeze are refused without a request', async () => {
    await t.sim.jornArrayFault('getJORNWindowParasList', 'nullArray');
    const logic = await open();
    expect(logic.value.selectedWindow).toBeNull();
    // Cleared after the opening reads, so an empty log at the end means neither operation made a
    // request.
    await t.sim.clearLog();
    await logic.sendBlackScreen();
    await logic.sendFreeze();
    expect(await entriesOf(t.sim)).toEqual([]);
  });
});

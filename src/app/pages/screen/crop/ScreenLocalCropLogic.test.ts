/*
 * Drives the crop page's logic against a simulated processor, from its opening arguments to what
 * the device holds afterwards. Each test opens the page on a parameter block that the test itself
 * reads and releases, as the opening page would. Actions are then checked from several sides: the
 * model's list and applied crop, the calls logged by the simulator, the overlay events and toasts,
 * and a fresh read of the device. Edits go through the real dialog state, so its clamping and the
 * page's staging, writing and restoring are tested together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callsOf, deviceCrops, deviceWindows, entriesOf, jornScreen, readBlock, useJornPage } from '../../../../../test/fixtures/jornPage';
import { pressAlert, topDialog, until } from '../../../../../test/fixtures/pageLogicHost';
import { CropPara } from '../../../beans/ffi/CropPara';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { RouteNames } from '../../../configs/RouteNames';
import type { AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { PageEvent } from '../../base/BaseLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { NavigatorState } from '../../base/navigator/NavigatorState';
import type { CropPageArgument } from '../mixin/WindowOperationMixin';
import { EditCropDialogState } from './EditCropDialogState';
import { newCropPosition, ScreenLocalCropLogic } from './ScreenLocalCropLogic';
import { ScreenLocalCropModel } from './ScreenLocalCropModel';

// The simulated processor: HDMI1 (source 0) has crops 0 "Left top" at
// (0, 0) and 1 (no name) at (960, 0), both 960 × 540 of 1920 × 1080; DP1
// (source 2) has crop 2. Window 0 shows HDMI1 through crop 0; window 1
// shows DP1 whole. A crop added to HDMI1 gets id 3, 960 × 540 at (0, 0).

const CROP = RouteNames.screenLocalCropPage;
const t = useJornPage(CROP);
let block: Awaited<ReturnType<typeof readBlock>> | undefined;
// The page does not release the block it was given, so the test that opened it has to. The
// optional call covers a test that opened no page.
afterEach(async () => {
  await block?.release();
  block = undefined;
});

/** A while for what must not happen to show, should it happen. */
const settled = () => new Promise((r) => setTimeout(r, 50));
const native = () => t.env.host.host.native;

/** The page opened by the window layout page for window 0 (HDMI1 through crop 0), on a block the opener read. */
async function open(argument: Partial<CropPageArgument> = {}): Promise<ScreenLocalCropLogic> {
  block = await readBlock(native());
  const arg = { screenLocal: jornScreen(), sourceID: 0, sourceName: 'HDMI1', windowID: 0, cropId: 0, jornModeParas: block.jornModeParas, ...argument };
  // The navigator with its arguments is in place before the logic is put, because onInit reads
  // them through Navigation.argument.
  t.env.nav = new NavigatorState(
    [
      { name: '/', page: () => '/' },
      { name: CROP, page: () => 'crop' },
    ],
    CROP,
    arg,
  );
  NavigatorProvider.navigatorKey.currentState = t.env.nav;
  const logic = InstanceRegistry.put(ScreenLocalCropLogic, new ScreenLocalCropLogic(new ScreenLocalCropModel()), 'ScreenLocalCropPageState');
  logic.eventController.listen((e) => t.events.push(e));
  // The start reads the mode and then the list, which raises the overlay and a toast. The log,
  // toasts and events are emptied after that, so a test sees just what its own actions cause.
  await logic.loaded;
  await t.sim.clearLog();
  t.toasts.length = 0;
  t.events.length = 0;
  return logic;
}

const ids = (logic: ScreenLocalCropLogic) => logic.value.cropList.map((c) => c.cropID);
/**
 * The id and the list position of the applied crop are kept apart in the model: an id can be set
 * while its position is -1.
 */
const applied = (logic: ScreenLocalCropLogic) => [logic.value.appliedCropId, logic.value.appliedCropIndex];
const areaOf = (c: CropPara) => [c.cropX, c.cropY, c.cropW, c.cropH];

/** The edit dialog on top: its frame and its state. */
async function editDialog(): Promise<{ layout: AlertLayout; state: EditCropDialogState }> {
  const layout = await topDialog(t.env.nav, 'ALERT');
  const state = (layout.body as { control: EditCropDialogState }).control;
  expect(state).toBeInstanceOf(EditCropDialogState);
  return { layout, state };
}

/** Waits until the writes of a confirmed edit are done: the overlay shown once and hidden. */
const edited = () => until('the edit written', () => t.events.at(-1) === PageEvent.hideLoading);

describe('start and list', () => {
  it("reads the capability and the crops of the window and source from the opener's block, which it neither makes nor releases", async () => {
    const logic = await open();
    const m = logic.value;
    expect(m.isCropListMode).toBe(true);
    expect(ids(logic)).toEqual([0, 1]);
    expect(applied(logic)).toEqual([0, 0]);
    expect(m.connectionLogic.value.jornModeParas).toBe(block!.jornModeParas);
    // Crop 1 has no name of its own, so its card shows the source name and the id plus one:
    // HDMI1_Crop2.
    expect(m.cropList.map((c) => logic.getCropName(c.cropID, c.cropCustName))).toEqual(['Left top', 'HDMI1_Crop2']);
    // The opener's block is the one handle open, before and after the page closes.
    expect(await t.sim.liveHandles()).toBe(1);
    logic.onDelete();
    // A release started by the closing page would have time to finish before the handles are
    // counted again.
    await settled();
    expect(await t.sim.liveHandles()).toBe(1);
  });

  it('under the overlay, with the read-back toast', async () => {
    const logic = await open();
    await logic.reloadData();
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    expect(t.toasts).toEqual(['req_read_back_success']);
    expect((await entriesOf(t.sim)).filter((e) => !e.startsWith('free'))).toEqual(['getJORNCropParasList']);
  });

  it.each([
    ['without a crop id, nothing is applied', { cropId: undefined }, [-1, -1]],
    ['a crop id not in the list keeps the id, at no position', { cropId: 2 }, [2, -1]],
  ])('%s', async (_, argument, expected) => {
    // An undefined id is no integer and falls back to -1. Id 2 belongs to a crop of DP1, so it is
    // not found in HDMI1's list; crop-list mode keeps it and does not choose the first crop
    // instead.
    expect(applied(await open(argument))).toEqual(expected);
  });

  it('a failed read is silent and keeps the list', async () => {
    const logic = await open();
    await t.sim.jornArrayFault('getJORNCropParasList', 'nullArray');
    await logic.reloadData();
    // A failed read returns before both the toast and the assignment of the list, so the crops
    // read at the start remain.
    expect(ids(logic)).toEqual([0, 1]);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    [
      'crop-list mode',
      true,
      [
        ['', 4, 'DVI_Crop5'],
        ['Stage', 0, 'Stage'],
      ],
    ],
    [
      'switch mode',
      false,
      [
        ['', 4, 'DVI'],
        ['Stage', 0, 'DVI'],
      ],
    ],
  ] as const)('display names in %s', async (_, listMode, cases) => {
    const logic = await open({ sourceName: 'DVI' });
    logic.value.isCropListMode = listMode;
    // In switch mode the source name is shown whatever the crop is called; in crop-list mode an
    // unnamed crop with id 4 becomes DVI_Crop5.
    for (const [name, id, shown] of cases) expect(logic.getCropName(id, name)).toBe(shown);
  });
});

describe('adding and editing', () => {
  it('adds a crop and edits the new one: the name, then the area, one after the other under the overlay', async () => {
    const logic = await open();
    await logic.addSourceCrop();
    expect(ids(logic)).toEqual([0, 1, 3]);
    // The add does not wait for the dialog it opens, so it has resolved while the dialog is still
    // up.
    const { layout, state } = await editDialog();
    expect(layout.title).toBe('screen_crop_add');
    // The dialog edits the list entry itself, not a copy, so its passes show on the card.
    expect(state.cropPara).toBe(logic.value.cropList[2]);
    state.nameController!.text = '  Stage left ';
    // Not clamped yet: the confirm takes the inputs, which runs a pass and cuts 5000 to the source
    // width of 1920.
    state.wController.text = '5000';
    // Emptied before the confirm, so that edited() waits for this edit's overlay and is not
    // satisfied by an earlier hideLoading.
    t.events.length = 0;
    await t.sim.clearLog();
    layout.press(layout.buttons.find((b) => b.kind === 'confirm')!);
    await edited();
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    const writes = (await entriesOf(t.sim)).filter((e) => /Crop|CustName/.test(e));
    // The order matters: each value is staged in the block before the call that writes it to the
    // device, and the name is finished before the area begins.
    expect(writes).toEqual(['setJORNCropCustName', 'sendJORNWriteAllCustName', 'setJORNCropAreaParas', 'sendJORNWriteCropAreaParas']);
    const onDevice = (await deviceCrops(native(), 0)).find((c) => c.cropID === 3)!;
    expect([onDevice.cropCustName, ...areaOf(onDevice)]).toEqual(['Stage left', 0, 0, 1920, 540]);
    expect(logic.value.cropList[2].cropCustName).toBe('Stage left');
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['the same name', 'Left top'],
    ['a name empty once trimmed', '   '],
  ])('a confirm without changes, with %s, sends no rename but still stages and writes the area', async (_, name) => {
    const logic = await open();
    // Not awaited, because showDialog resolves once the dialog has closed, and the test still has
    // to press its button.
    void logic.showDialog(0, { isAdd: false });
    const { layout, state } = await editDialog();
    expect(layout.title).toBe('screen_crop_edit');
    state.nameController!.text = name;
    await pressAlert(t.env.nav, 'confirm');
    await edited();
    // The name is compared after trimming: "Left top" equals the current one and the spaces leave
    // nothing, so both skip the rename. The area is sent without any such comparison.
    expect((await entriesOf(t.sim)).filter((e) => /Crop|CustName/.test(e))).toEqual(['setJORNCropAreaParas', 'sendJORNWriteCropAreaParas']);
    expect(logic.value.cropList[0].cropCustName).toBe('Left top');
  });

  it("a cancel after a clamping pass shows the device's values again", async () => {
    const logic = await open();
    const entry = logic.value.cropList[1];
    const done = logic.showDialog(1, { isAdd: false });
    const { state } = await editDialog();
    state.xController.text = '1900';
    state.doInputChangeScreen();
    // X 1900 is capped at 1856 and W shrinks from 960 to 64, in the list entry itself. That is why
    // a cancel has to put the earlier area back.
    expect(areaOf(entry)).toEqual([1856, 0, 64, 540]);
    await pressAlert(t.env.nav, 'cancel');
    await done;
    expect(areaOf(entry)).toEqual([960, 0, 960, 540]);
    expect(await callsOf(t.sim, 'setJORNCropAreaParas')).toEqual([]);
    // The key is cleared when the dialog ends, so no later confirm can take inputs from a disposed
    // state.
    expect(logic.editCropDialogKey.currentState).toBeUndefined();
  });

  it("a refused write shows the device's values again; a refused staging writes nothing", async () => {
    const logic = await open();
    const entry = logic.value.cropList[1];
    // The refused staging comes second on purpose: the log is emptied at the start of each round,
    // so the check after the loop covers that round alone.
    for (const refused of ['sendJORNWriteCropAreaParas', 'setJORNCropAreaParas']) {
      await t.sim.clearLog();
      await t.sim.failNext(refused, 1);
      const done = logic.showDialog(1, { isAdd: false });
      (await editDialog()).state.xController.text = '0';
      await pressAlert(t.env.nav, 'confirm');
      await done;
      expect(areaOf(entry)).toEqual([960, 0, 960, 540]);
      expect(t.toasts.at(-1)).toBe('ffi_1');
    }
    expect(await callsOf(t.sim, 'sendJORNWriteCropAreaParas')).toEqual([]);
    // Read from the device again, to show that neither refusal changed what it holds.
    expect(areaOf((await deviceCrops(native(), 0))[1])).toEqual([960, 0, 960, 540]);
  });

  it('never stages a negative X, whatever the largest size', async () => {
    const logic = await open();
    // A library that reports a source narrower than the smallest crop.
    logic.value.cropList[0].maxCropW = 50;
    logic.value.cropList[0].cropW = 50;
    void logic.showDialog(0, { isAdd: false });
    (await editDialog()).state.xController.text = '30';
    await pressAlert(t.env.nav, 'confirm');
    await edited();
    // With a source 50 wide the smallest side is also 50, so X 30 is capped at 50 - 50 = 0.
    // Capping with 64 would have given -14. The values compared are the crop id, X, Y, W and H.
    expect((await callsOf(t.sim, 'setJORNCropAreaParas'))[0].args.slice(1)).toEqual([0, 0, 0, 50, 540]);
  });

  it.each([
    ['the one new id', [0, 1], [0, 5, 1], 1],
    ['no new id: the last entry', [0, 1], [0, 1], 1],
    ['several new ids: the last entry', [0], [0, 4, 5], 2],
    ['an empty list: none', [0], [], -1],
  ])('the added crop is %s', (_, before, after, position) => {
    // The new crop need not be last: with 0 and 1 known, the list 0, 5, 1 gives position 1. An
    // empty list gives -1, for which addSourceCrop opens no dialog.
    expect(
      newCropPosition(
        new Set(before),
        after.map((id) => new CropPara(id, 0, 0, 0, 64, 64)),
      ),
    ).toBe(position);
  });

  it('a refused add shows its code and opens no dialog', async () => {
    // The simulator refuses a crop for this source, so the success step, which reads the list
    // again and opens the dialog, does not run.
    const logic = await open({ sourceID: 3, sourceName: 'DVI1', cropId: -1 });
    await logic.addSourceCrop();
    expect(t.toasts).toEqual(['ffi_1']);
    expect(t.env.nav.top?.kind).toBe('page');
  });
});

describe('applying and deleting', () => {
  it('applies a crop, then the whole source, to the window on the device', async () => {
    const logic = await open();
    await logic.applyCrop(1);
    expect(applied(logic)).toEqual([1, 1]);
    expect((await deviceWindows(native()))[0]).toMatchObject({ winCropID: 1, winCropStatus: true });
    // Writes the same source to the window again, which turns its crop off on the device; the
    // model then clears both id and position.
    await logic.changeScreenSource();
    expect(applied(logic)).toEqual([-1, -1]);
    expect((await deviceWindows(native()))[0]).toMatchObject({ sourceID: 0, winCropStatus: false });
    expect(t.toasts).toEqual(['opt_success', 'opt_success']);
  });

  it('deleting a crop before the applied one keeps that one applied, at its new position; deleting the applied one clears it', async () => {
    const logic = await open();
    await logic.applyCrop(1);
    // Not awaited, as it waits for the answer pressed on the next line; the shorter list then
    // tells that the delete is done.
    void logic.showDeleteDialog(0);
    await pressAlert(t.env.nav, 'confirm');
    await until('deleted', () => logic.value.cropList.length === 1);
    // The applied id stays 1 while its position moves from 1 to 0, since the position is looked up
    // again in the shortened list.
    expect(applied(logic)).toEqual([1, 0]);
    expect((await deviceCrops(native(), 0)).map((c) => c.cropID)).toEqual([1]);
    // Position 0 now holds the applied crop. The call goes straight to the delete, without the
    // question.
    await logic.deleteCrop(0);
    expect(applied(logic)).toEqual([-1, -1]);
    expect(ids(logic)).toEqual([]);
  });

  it('a delete that is not confirmed sends nothing', async () => {
    const logic = await open();
    const asked = logic.showDeleteDialog(0);
    expect((await topDialog(t.env.nav, 'ALERT')).body).toEqual({ kind: 'message', text: 'screen_crop_delete_confirm' });
    await pressAlert(t.env.nav, 'cancel');
    await asked;
    expect(ids(logic)).toEqual([0, 1]);
    // The log was emptied when the page opened, so an empty one means that the question itself
    // sent nothing either.
    expect(await entriesOf(t.sim)).toEqual([]);
  });
});

describe('switch mode', () => {
  it('the switch follows the applied crop and turns it off and on, on the device', async () => {
    // Set before the page opens, because the start reads this type and 0 selects switch mode.
    await t.sim.setJornAudioType(7001, 0);
    const logic = await open();
    expect(logic.value.isCropListMode).toBe(false);
    expect(logic.value.isCropSwitch).toBe(true);
    await logic.sendCropStatus(false);
    expect(logic.value.isCropSwitch).toBe(false);
    expect((await deviceWindows(native()))[0]).toMatchObject({ winCropStatus: false });
    await logic.sendCropStatus(true);
    // Switching off leaves the applied id in the model, so switching on again sends the same crop,
    // 0.
    expect((await deviceWindows(native()))[0]).toMatchObject({ winCropStatus: true, winCropID: 0 });
  });

  it('without a crop id, the first crop is the one switched; a refusal puts the switch back', async () => {
    await t.sim.setJornAudioType(7001, 0);
    const logic = await open({ windowID: 1, sourceID: 2, sourceName: 'DP1', cropId: undefined });
    // No id was passed, so switch mode takes the first crop of the list: id 2 at position 0.
    expect(applied(logic)).toEqual([2, 0]);
    expect(logic.value.isCropSwitch).toBe(false);
    await t.sim.failNext('sendJORNWriteWindowCropStatus', 1);
    await logic.sendCropStatus(true);
    // On a refusal the switch is set to the opposite of what was asked for, here back to off.
    expect(logic.value.isCropSwitch).toBe(false);
    await logic.sendCropStatus(true);
    expect((await deviceWindows(native()))[1]).toMatchObject({ winCropStatus: true, winCropID: 2 });
  });

  it('with no crop at all, the switch sends nothing and stays as it was; crop-list mode ignores the switch', async () => {
    await t.sim.setJornAudioType(7001, 0);
    const logic = await open({ windowID: 2, sourceID: 1, sourceName: 'HDMI2', cropId: undefined });
    expect(ids(logic)).toEqual([]);
    // With an empty list the applied id remains -1, so the switch is put back without any request.
    await logic.sendCropStatus(true);
    expect(logic.value.isCropSwitch).toBe(false);
    logic.value.isCropListMode = true;
    await logic.sendCropStatus(true);
    // Covers both calls: the one without a crop and the one in crop-list mode, which returns at
    // once.
    expect(await entriesOf(t.sim)).toEqual([]);
  });
});

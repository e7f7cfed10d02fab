/*
 * Checks how the chip page's logic marks the current chip, follows taps and confirms or cancels.
 * Each test opens the page through the shared fixture, drives the logic directly without
 * rendering, and then reads its model, the recorded library calls, the shown messages and the
 * current route.
 */
import { describe, expect, it } from 'vitest';
import { useScanPages } from '../../../../../../../test/fixtures/scanPages';
import type { ScanChip } from '../../../../../beans/scan/ScanChip';
import { RouteNames } from '../../../../../configs/RouteNames';
import { SettingScanChipLogic } from './SettingScanChipLogic';
import { SettingScanChipModel } from './SettingScanChipModel';

// The driver chip page against the simulated scan data: six series as the
// library names them ("General", "ICN(Chipone)", "MBI (Macroblock)",
// "SUM(明微)", "(Custom)"), the cards holding the ICN2153 at the start.

const env = useScanPages();
const CHIP = RouteNames.settingScanChipPage;

/**
 * Opens the page as navigation would, with its arguments in a map, and returns only once loading
 * has finished. Without that wait the series and chip lists could still be empty when a test looks
 * at them.
 */
async function openChip(chipInfo: string): Promise<SettingScanChipLogic> {
  const args = new Map<string, unknown>([
    ['screenLocal', env.screen],
    ['rxcController', env.handles.rxcController],
    ['chipInfo', chipInfo],
  ]);
  const logic = env.open(CHIP, args, () => new SettingScanChipLogic(new SettingScanChipModel()));
  await logic.loaded;
  return logic;
}

/**
 * Asks the simulated card directly instead of the page's model, so it proves what was really
 * written.
 */
const cardChip = async () => ((await env.direct('getRxcChipInfo', { rxcController: env.handles.rxcController })) as { data: ScanChip }).data.chipName;

describe('the catalogue', () => {
  it('groups the chips by the series name before its "(", in catalogue order, and marks the card chip', async () => {
    const m = (await openChip('ICN2153')).value;
    // The cut is made exactly at the bracket and nothing is trimmed: "MBI (Macroblock)" becomes
    // 'MBI ' with its trailing space.
    expect(m.seriesNames).toEqual(['universal_chip', 'ICN', 'MBI ', 'SUM', '']);
    expect(m.chipNames).toEqual(['ICN2038S', 'ICN2153']);
    expect([m.leftIndex, m.rightIndex]).toEqual([1, 1]);
  });

  // A name the catalogue lacks, such as 'no such chip', falls back to the first chip of the first
  // series. MBI5264 is the second chip of the third series, which gives 2 and 1.
  it.each([
    ['', 0, 0, ['universal_chip']],
    ['universal_chip', 0, 0, ['universal_chip']],
    ['no such chip', 0, 0, ['universal_chip']],
    ['SUM2035', 3, 0, ['SUM2035']],
    ['MBI5264', 2, 1, ['MBI5124', 'MBI5264']],
    ['CUSTOM-LONG-NAME-FILLS-32-BYTES!', 4, 0, ['CUSTOM-LONG-NAME-FILLS-32-BYTES!']],
  ])('the card chip %j marks series %i and chip %i', async (chipInfo, left, right, chips) => {
    const m = (await openChip(chipInfo)).value;
    expect([m.leftIndex, m.rightIndex]).toEqual([left, right]);
    expect(m.chipNames).toEqual(chips);
  });

  it('another series marks its first chip', async () => {
    const logic = await openChip('ICN2153');
    // The page opens with chip 1 marked, so the 0 expected below shows that changing the series
    // resets the mark.
    logic.onTapSeries(2);
    expect(logic.value.chipNames).toEqual(['MBI5124', 'MBI5264']);
    expect(logic.value.rightIndex).toBe(0);
    logic.onTapChip(1);
    expect(logic.selectedChip()?.chipName).toBe('MBI5264');
  });
});

describe('OK and cancel', () => {
  it('OK writes the chosen chip by its three identifiers and closes the page', async () => {
    const logic = await openChip('ICN2153');
    logic.onTapSeries(3);
    await logic.onConfirm();
    // slice(1) leaves out the first argument of the recorded call and compares the rest.
    expect((await env.calls('setRxcChipType')).map((c) => c.args.slice(1))).toEqual([[31, 2, 5]]);
    expect(await cardChip()).toBe('SUM2035');
    expect(env.shown.map((t) => t.text)).toEqual(['opt_success']);
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
  });

  it('a refused write shows its message and the page closes all the same', async () => {
    const logic = await openChip('ICN2153');
    // Makes the next write fail with this code, which returns in the message key ffi_6402.
    await env.host.sim.failNext('setRxcChipType', 6402);
    await logic.onConfirm();
    expect(env.shown.map((t) => t.text)).toEqual(['ffi_6402']);
    expect(await cardChip()).toBe('ICN2153');
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
  });

  it('without a catalogue nothing is written and the page stays open', async () => {
    // Must be set before the page opens, because the catalogue is fetched while it loads.
    await env.host.sim.failNext('getChipInfoList', 6403);
    const logic = await openChip('ICN2153');
    expect(logic.value.seriesNames).toEqual([]);
    expect(env.shown.map((t) => t.text)).toEqual(['ffi_6403']);
    await logic.onConfirm();
    expect(await env.calls('setRxcChipType')).toEqual([]);
    expect(env.nav.currentRoute).toBe(CHIP);
  });

  it('cancel closes without writing', async () => {
    const logic = await openChip('ICN2153');
    logic.onCancel();
    expect(await env.calls('setRxcChipType')).toEqual([]);
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
  });
});

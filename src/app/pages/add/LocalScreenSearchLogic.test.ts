/*
 * Drives LocalScreenSearchLogic without its view against a simulated native side, checking which
 * native searches go out, what ends up in the model's list and what the caller hears at each step.
 * The first group starts real passes and polls with until, because obtainScreenNearby returns
 * before its passes have finished. The second group hands ready-made answers to updateScreenList,
 * which is synchronous, so those tests can check at once. Both build a new model and logic through
 * search() and record the callback's calls in reports.
 */
import { describe, expect, it } from 'vitest';
import { simSorv, until, usePageLogicHost } from '../../../../test/fixtures/pageLogicHost';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { TaskResultCode } from '../../beans/task/TaskResultCode';
import { TaskResultData } from '../../beans/task/TaskResultData';
import { ConfigurationData } from '../../comm/ConfigurationData';
import { LocalScreenSearchLogic } from './LocalScreenSearchLogic';
import { LocalScreenSearchModel } from './LocalScreenSearchModel';

// The add-screen dialog's search against the simulated network.

const env = usePageLogicHost();

interface Report {
  screens: ScreenLocal[];
  done: boolean;
  names: string[];
}

/**
 * No animation controller is set on this model, so the logic's optional repeat and reset calls do
 * nothing here. The flag matters to startSearch alone; obtainScreenNearby takes the kind of search
 * as a parameter.
 */
function search(isVideoProcessor = false) {
  const model = new LocalScreenSearchModel();
  model.isVideoProcessor = isVideoProcessor;
  const logic = new LocalScreenSearchLogic(model);
  const reports: Report[] = [];
  // The names are copied at the moment of the call because screens is the model's live array: by
  // the time a test looks at it, later passes may have changed its contents.
  const onSearchUpdate = (screens: ScreenLocal[], done: boolean) => reports.push({ screens, done, names: screens.map((s) => s.barcode) });
  return { model, logic, reports, onSearchUpdate };
}

const searches = async () => (await env.host.sim.callLog()).filter((c) => c.entry === 'ScreenSearch' || c.entry === 'JORNScreenSearch');
const answer = (...screens: ScreenLocal[]) => new TaskResultData(TaskResultCode.success, { data: screens });

describe('a fresh search', () => {
  it('sends three native searches, clearing only in the first, and lists each device once', async () => {
    const { model, logic, reports, onSearchUpdate } = search();
    logic.startSearch(onSearchUpdate);
    // Each pass: its start, its merged answer, its end.
    await until('three passes', () => reports.length === 9, 10_000);
    expect(await searches()).toEqual([
      { entry: 'ScreenSearch', args: [1] },
      { entry: 'ScreenSearch', args: [0] },
      { entry: 'ScreenSearch', args: [0] },
    ]);
    // The Dunn controller is no model of the catalogue's controller series and is left out.
    expect(model.foundScreens.map((s) => s.barcode)).toEqual(['SV20240001']);
    // Every report hands the model's own list; done is false while a pass's request is out.
    expect(reports.every((r) => r.screens === model.foundScreens)).toBe(true);
    // Three passes of false, true, true: the start, the merged answer, the end. True therefore
    // comes twice per pass and does not mean that the whole search is over.
    expect(reports.map((r) => r.done)).toEqual([false, true, true, false, true, true, false, true, true]);
  });

  it('finds the video processor with the video-processor search and its catalogue', async () => {
    const { model, logic, reports, onSearchUpdate } = search(true);
    logic.obtainScreenNearby(onSearchUpdate, false, true);
    await until('the pass', () => reports.some((r) => r.done) && reports.length >= 3, 5000);
    expect(await searches()).toEqual([{ entry: 'JORNScreenSearch', args: [0] }]);
    expect(model.foundScreens.map((s) => [s.barcode, s.controllerName])).toEqual([['JN20240003', 'JORN-J600']]);
    expect(ConfigurationData.instance.syncList.length).toBeGreaterThan(0);
  });

  it('a refresh empties the list at once and reports it empty, then runs one pass', async () => {
    const { model, logic, reports, onSearchUpdate } = search();
    model.foundScreens.push(simSorv());
    logic.obtainScreenNearby(onSearchUpdate, false, false);
    // This can be checked without waiting: the list is emptied and the first report made before
    // requestScreenSearch reaches its first await.
    expect(reports[0]).toMatchObject({ names: [], done: false });
    await until('the pass', () => reports.length === 3, 5000);
    expect(await searches()).toEqual([{ entry: 'ScreenSearch', args: [0] }]);
  });

  it('a failed pass leaves what the passes before found, calls nothing, and the next pass still runs', async () => {
    const { model, logic, reports, onSearchUpdate } = search();
    logic.startSearch(onSearchUpdate);
    await until('the first answer', () => model.foundScreens.length === 1, 5000);
    await env.host.sim.failNext('ScreenSearch', 2);
    // Five done reports make up the three passes: two from the first (answer and end), one from
    // the failed pass, which reports no merged answer but still its end, and two from the third.
    await until('all passes', async () => (await searches()).length === 3 && reports.filter((r) => r.done).length === 5, 10_000);
    expect(model.foundScreens.map((s) => s.barcode)).toEqual(['SV20240001']);
  });

  it('closed during the second pass: no third pass, the outstanding answer is reported but not merged', async () => {
    const { model, logic, reports, onSearchUpdate } = search();
    logic.startSearch(onSearchUpdate);
    await until('the second pass', async () => (await searches()).length === 2, 5000);
    // Set while the second request is out, as dispose does in the view. The answer then takes the
    // report-only branch, and the check after the pass's end returns before a third can start.
    model.isStopped = true;
    const before = model.foundScreens.length;
    // Each pass reports its start, its answer and its end; a third pass would report its start right after the second's end.
    await until('the second pass ended', () => reports.length >= 6, 5000);
    expect(reports.map((r) => r.done)).toEqual([false, true, true, false, true, true]);
    expect((await searches()).length).toBe(2);
    expect(model.foundScreens.length).toBe(before);
  });
});

describe('merging answers', () => {
  it('updates the same device in place, keeps its position, and lists a changed address apart', () => {
    const { model, logic, reports, onSearchUpdate } = search();
    const first = simSorv({ screenName: 'one' });
    logic.updateScreenList(onSearchUpdate, answer(first, simSorv({ barcode: 'B2', pid: 'p2' })));
    // The first screen matches on all six compared fields, so copyFrom writes the new name into
    // the object already listed. The second differs in ethIP alone, which is enough to make it
    // another device, appended at the end.
    logic.updateScreenList(onSearchUpdate, answer(simSorv({ screenName: 'renamed' }), simSorv({ ethIP: '10.9.9.9' })));
    expect(model.foundScreens[0]).toBe(first);
    expect(model.foundScreens.map((s) => `${s.barcode}/${s.ethIP}/${s.screenName}`)).toEqual([
      'SV20240001/127.0.0.11/renamed',
      'B2/127.0.0.11/',
      'SV20240001/10.9.9.9/',
    ]);
    // One report per answer, not per screen: each of the two answers carried two screens.
    expect(reports.map((r) => r.done)).toEqual([true, true]);
  });

  it.each([
    ['a failed answer', new TaskResultData(TaskResultCode.error, { data: [simSorv()] })],
    ['an empty list', answer()],
    ['no data', new TaskResultData(TaskResultCode.success)],
  ])('ignores %s', (_, res) => {
    const { model, logic, reports, onSearchUpdate } = search();
    logic.updateScreenList(onSearchUpdate, res);
    expect([model.foundScreens.length, reports.length]).toEqual([0, 0]);
  });

  it('after the dialog has gone only reports', () => {
    const { model, logic, reports, onSearchUpdate } = search();
    model.isStopped = true;
    logic.updateScreenList(onSearchUpdate, answer(simSorv()));
    expect(model.foundScreens.length).toBe(0);
    expect(reports.map((r) => r.done)).toEqual([true]);
  });
});

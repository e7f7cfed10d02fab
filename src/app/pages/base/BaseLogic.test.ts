/*
 * Exercises the base logic without any page: its event stream, its rebuild points, its debug
 * output and its search for sub-view logics. The registry and the log handler are shared by the
 * whole module, so the tests put them back after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogHandler } from '../../utils/logger';
import { BaseLogic, PageEvent, splitForPrint } from './BaseLogic';
import { BaseModel } from './BaseModel';
import { InstanceRegistry } from './InstanceRegistry';
import { CommonLoadingLogic } from './view/loading/CommonLoadingLogic';
import { CommonLoadingModel } from './view/loading/CommonLoadingModel';

/**
 * Events arrive asynchronously. A zero timer runs after the pending microtasks, so deliveries
 * queued there are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

class PageLogic extends BaseLogic {}

// Without this, an instance registered by one test could be found by the next.
afterEach(() => InstanceRegistry.reset());

describe('page events', () => {
  it('keeps events sent before the page listens and delivers them in order', async () => {
    const logic = new PageLogic(new BaseModel());
    logic.showLoading();
    logic.hideLoading();
    const seen: string[] = [];
    logic.eventController.listen((e) => seen.push(e));
    logic.eventController.add(PageEvent.hideKeyboard);
    // Nothing has arrived yet, neither the two events kept from before `listen` nor the one added
    // after it.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['notifyShowLoading', 'notifyHideLoading', 'notifyHideKeyboard']);
  });

  it('sends nothing once the stream is closed, and lets only one listen', async () => {
    const logic = new PageLogic(new BaseModel());
    const seen: string[] = [];
    logic.eventController.listen((e) => seen.push(e));
    expect(() => logic.eventController.listen(() => {})).toThrow(/already been listened/);
    logic.eventController.close();
    // Both methods look at `isClosed` first and skip the sending, so they do not throw, unlike the
    // direct `add` below.
    logic.showLoading();
    logic.hideLoading();
    await settle();
    expect(seen).toEqual([]);
    expect(() => logic.eventController.add('x')).toThrow(/after closing/);
  });
});

describe('rebuilds by view id', () => {
  it('redraws the points of the asked ids, every point without ids, and nothing for an unknown id', () => {
    const logic = new PageLogic(new BaseModel());
    const drawn: string[] = [];
    logic.addRebuildListener('PageStateViewId', () => drawn.push('page'));
    const offRow = logic.addRebuildListener('row', () => drawn.push('row'));
    logic.addRebuildListener('row', () => drawn.push('row2'));
    logic.update(['row']);
    expect(drawn).toEqual(['row', 'row2']);
    logic.update(['nothing here']);
    expect(drawn).toEqual(['row', 'row2']);
    drawn.length = 0;
    logic.update();
    // Sorted because the order between different ids is not part of what is checked here.
    expect(drawn.sort()).toEqual(['page', 'row', 'row2']);
    offRow();
    drawn.length = 0;
    logic.update(['row', 'PageStateViewId']);
    // The result follows the order of the ids asked for, and the unbound first row is gone while
    // the second stays bound under the same id.
    expect(drawn).toEqual(['row2', 'page']);
  });
});

describe('println', () => {
  // 1601 characters give two full pieces and one of a single character. An empty text still gives
  // one empty piece, because texts up to the limit are returned whole.
  it.each([
    [800, [800]],
    [1600, [800, 800]],
    [1601, [800, 800, 1]],
    [0, [0]],
    [5, [5]],
  ])('writes %d characters in pieces of %j', (length, pieces) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    expect(splitForPrint(text).map((p) => p.length)).toEqual(pieces);
    const logged: unknown[][] = [];
    setLogHandler((...parts) => logged.push(parts));
    new PageLogic(new BaseModel()).println(text);
    // The handler is global, so it is taken out before the checks and later output no longer lands
    // in `logged`.
    setLogHandler(null);
    expect(logged.map((p) => p.join(''))).toEqual(splitForPrint(text));
    expect(logged.map((p) => p.join('')).join('')).toBe(text);
  });
});

describe('sub-view logics', () => {
  it('finds a sub-view logic by its tag, and a page loading view by the page tag', () => {
    const logic = new PageLogic(new BaseModel());
    expect(logic.isLoadingVisible('ScreenManagePageState')).toBe(false);
    // The tag is the loading view's prefix followed directly by the page's tag, just as
    // `isLoadingVisible` puts it together.
    const loading = InstanceRegistry.put(CommonLoadingLogic, new CommonLoadingLogic(new CommonLoadingModel()), 'CommonLoadingViewStateScreenManagePageState');
    expect(logic.getWidgetLogic(CommonLoadingLogic, 'CommonLoadingViewStateScreenManagePageState')).toBe(loading);
    expect(logic.isLoadingVisible('ScreenManagePageState')).toBe(true);
    expect(logic.isLoadingVisible('OtherPageState')).toBe(false);
    InstanceRegistry.delete(CommonLoadingLogic, 'CommonLoadingViewStateScreenManagePageState');
    expect(logic.isLoadingVisible('ScreenManagePageState')).toBe(false);
  });
});

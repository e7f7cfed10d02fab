/*
 * Checks the series dialog in two layers: first its state alone, with a small hand-made catalogue,
 * then the whole dialog on a real NavigatorState. The state tests cover the order of the series,
 * the models that follow the selected one and the independence of the chosen model from it. The
 * navigator tests open the dialog, end it in different ways and await the promise, which has to
 * give the chosen model on confirm and undefined otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { TARQSeries } from '../../beans/screen/TARQSeries';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { NavigatorState } from '../base/navigator/NavigatorState';
import { showScreenSeriesDialog } from './ScreenSeriesDialog';
import { ScreenSeriesDialogState, type ScreenSeriesDialogFrame, type SeriesCatalogue } from './ScreenSeriesDialogFrame';

class Theme extends GlobalThemeMixin(Object) {}

describe('the controller series dialog', () => {
  const model = (name: string, series: TARQSeries) => new ControllerCommon({ xmlFileName: name, seriesType: series });
  const sorv = [model('S1', TARQSeries.tarqSorv), model('S2', TARQSeries.tarqSorv)];
  const orvel = [model('O1', TARQSeries.tarqOrvel)];
  const jorn = [model('J1', TARQSeries.tarqJorn)];
  const catalogue: SeriesCatalogue = {
    // A Map iterates in insertion order, which fixes the expected keys. Each call builds a new Map
    // around the same arrays, so the tests can compare models by identity.
    getAsyncSeriesMap: () =>
      new Map([
        ['Sorv', sorv],
        ['Orvel', orvel],
      ]),
    getSyncSeriesMap: () => new Map([['JORN', jorn]]),
  };

  it('lists the chosen map in its order, and the models of the selected series', () => {
    const state = new ScreenSeriesDialogState(false, catalogue);
    expect(state.keys).toEqual(['Sorv', 'Orvel']);
    expect(state.models).toBe(sorv);
    state.selectSeries(1);
    expect(state.models).toBe(orvel);
    expect(new ScreenSeriesDialogState(true, catalogue).keys).toEqual(['JORN']);
  });

  it('keeps the chosen model when another series is selected', () => {
    const state = new ScreenSeriesDialogState(false, catalogue);
    let heard = 0;
    state.addListener(() => heard++);
    state.selectModel(sorv[1]);
    state.selectSeries(1);
    expect(state.selectedModel).toBe(sorv[1]);
    // One notification for the model and one for the series.
    expect(heard).toBe(2);
  });

  it('shows nothing to choose from an empty catalogue', () => {
    const state = new ScreenSeriesDialogState(false, { getAsyncSeriesMap: () => new Map(), getSyncSeriesMap: () => new Map() });
    expect(state.keys).toEqual([]);
    expect(state.models).toEqual([]);
  });

  describe('on the navigator', () => {
    let navigator: NavigatorState;
    beforeEach(() => {
      navigator = new NavigatorState([{ name: '/', page: () => 'home' }], '/');
      NavigatorProvider.navigatorKey.currentState = navigator;
    });
    // The key is shared by the whole application, so the navigator is taken away again after each
    // test.
    afterEach(() => (NavigatorProvider.navigatorKey.currentState = undefined));

    const open = () => {
      const answer = showScreenSeriesDialog(new Theme(), false, 'Select the model', catalogue);
      // The route is read right after the call, without awaiting the answer, which settles only
      // once the dialog's route is removed.
      const route = navigator.top!;
      return { answer, route, frame: route.content as ScreenSeriesDialogFrame };
    };

    it('answers the model chosen first, after another series was selected', async () => {
      const { answer, route, frame } = open();
      expect(route.dialog.barrierDismissible).toBe(true);
      frame.state.selectModel(sorv[0]);
      frame.state.selectSeries(1);
      frame.confirm();
      expect(await answer).toBe(sorv[0]);
      // Only the home route is left, so confirming has removed the dialog as well as answered.
      expect(navigator.routes).toHaveLength(1);
    });

    it.each([
      ['confirm without a model', (f: ScreenSeriesDialogFrame) => f.confirm()],
      ['the close circle', (f: ScreenSeriesDialogFrame) => f.close()],
      ['the back key', () => navigator.systemBack()],
      ['a tap outside', () => navigator.removeRoute(navigator.top!)],
    ])('%s answers nothing', async (_name, how) => {
      const { answer, frame } = open();
      // For the other three ways a model is chosen first, so undefined shows that the choice is
      // dropped and not merely absent. Confirm would answer that model, so its case leaves the
      // choice empty.
      if (_name !== 'confirm without a model') frame.state.selectModel(sorv[0]);
      how(frame);
      expect(await answer).toBeUndefined();
    });
  });
});

/*
 * Checks the card size dialog at three levels: the limit check as a pure table, the marks as focus
 * moves between fields, and the options that reach the host's confirm. No view is rendered; a
 * counter stands for the redraws. The content helper refills the shared controllers and nodes on
 * each call, so a test must call it before touching either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { FocusNode } from '../../widgets/text/FocusNode';
import { TextEditingController } from '../../widgets/text/TextEditingController';
import type { ConfirmOptions } from '../base/mixin/AlertMixin';
import { ReceiveCardParamsDialogContentState, type ReceiveCardParamsContent } from './ReceiveCardParamsContent';
import { showReceiveCardParamsDialog } from './ReceiveCardParamsDialog';

class Theme extends GlobalThemeMixin(Object) {}
/**
 * Can be called without its class because the method does not use "this".
 */
const check = ReceiveCardParamsDialogContentState._checkBoxSizeOverLimit;

describe('the cabinet size check', () => {
  // Columns: text, the caller's limit, clamp, expected mark, text afterwards. A value equal to its
  // limit passes, so 1920 against 1920 is unmarked, and 4096 passes where 4097 does not. 5000
  // against 8000 is still over, since the 4096 check comes before the caller's limit. Text that
  // does not parse is never over and stays as typed.
  it.each<[string, number, boolean, boolean, string]>([
    ['2000', 1920, false, true, '2000'],
    ['1900', 1920, false, false, '1900'],
    ['1920', 1920, false, false, '1920'],
    ['4000', 0, false, false, '4000'],
    ['4096', 0, false, false, '4096'],
    ['4097', 0, false, true, '4097'],
    ['5000', 0, true, true, '4096'],
    ['5000', 8000, true, true, '4096'],
    ['', 1920, true, false, ''],
    ['abc', 1, true, false, 'abc'],
    ['2', -1, false, false, '2'],
  ])('%j against %d (clamp %s): over %s, text %j', (text, max, clamp, over, after) => {
    const c = new TextEditingController(text);
    expect(check(c, max, { clampOnOverMaxBoxSize: clamp })).toBe(over);
    expect(c.text).toBe(after);
  });
});

describe('the card size dialog content', () => {
  const theme = new Theme();
  let rebuilds = 0;
  let controllers: [TextEditingController, TextEditingController, TextEditingController, TextEditingController];
  let nodes: [FocusNode, FocusNode, FocusNode, FocusNode];

  // Runs initState as well, so the opening marks are set and the focus listeners attached on
  // return. Rows and columns are just '1', as the state watches only the first two fields.
  function content(maxWidth: number, maxHeight: number, width = '', height = ''): ReceiveCardParamsDialogContentState {
    controllers = [new TextEditingController(width), new TextEditingController(height), new TextEditingController('1'), new TextEditingController('1')];
    nodes = [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()];
    const data: ReceiveCardParamsContent = {
      controllers,
      hints: ['', '', '', ''],
      focusNodes: nodes,
      maxWidth,
      maxHeight,
      fieldDecoration: () => theme.bxd10F1F1F6,
      overStyle: theme.ts14NFC211E,
      normalStyle: theme.ts14N191D25,
      theme,
    };
    const state = new ReceiveCardParamsDialogContentState(data, () => rebuilds++);
    state.initState();
    return state;
  }

  beforeEach(() => (rebuilds = 0));

  it('marks an over-wide cabinet when its field loses the focus, and unmarks it again', () => {
    const state = content(1920, 1080);
    nodes[0].setFocused(true);
    controllers[0].text = '2000';
    // Still unmarked: new text alone triggers no check.
    expect(state._isOverWidth).toBe(false);
    nodes[0].setFocused(false);
    nodes[1].setFocused(true);
    expect(state._isOverWidth).toBe(true);
    expect(rebuilds).toBe(1);
    // The empty height field is checked here too, but its mark stays false, so no redraw is added
    // and the final count is 2, not 3.
    nodes[1].setFocused(false);
    nodes[0].setFocused(true);
    controllers[0].text = '1900';
    nodes[0].setFocused(false);
    expect(state._isOverWidth).toBe(false);
    expect(state._isOverHeight).toBe(false);
    expect(rebuilds).toBe(2);
  });

  it('writes "4096" back only when the field loses the focus', () => {
    // With 0 for both limits, only the 4096 limit can mark a field.
    const state = content(0, 0);
    nodes[1].setFocused(true);
    controllers[1].text = '5000';
    expect(controllers[1].text).toBe('5000');
    nodes[1].setFocused(false);
    expect(controllers[1].text).toBe('4096');
    expect(state._isOverHeight).toBe(true);
  });

  it('marks a value above 4096 at once when opened, keeping its text', () => {
    const state = content(0, 0, '4500');
    expect(state._isOverWidth).toBe(true);
    expect(controllers[0].text).toBe('4500');
    // The first draw already reads the marks initState set, so no redraw is asked for.
    expect(rebuilds).toBe(0);
  });

  it('stops listening when disposed', () => {
    const state = content(10, 10);
    state.dispose();
    // 20 is over the limit of 10, so a listener still attached would set the mark and count a
    // redraw.
    controllers[0].text = '20';
    nodes[0].setFocused(true);
    nodes[0].setFocused(false);
    expect(state._isOverWidth).toBe(false);
    expect(rebuilds).toBe(0);
  });

  it('opens as a confirm dialog titled "program.position_set", 0.8 of the width and 275 w-units high', async () => {
    ScreenDesignUtil.updateMetrics({ width: 780, height: 1688, orientation: 'portrait' });
    let seen: ConfirmOptions | undefined;
    // The host must be a theme as well as a source of confirm, because the dialog takes its styles
    // from it.
    const host = Object.assign(new Theme(), {
      confirm: (_message: string, options?: ConfirmOptions) => {
        seen = options;
        return Promise.resolve(false);
      },
    });
    const c = [0, 1, 2, 3].map(() => new TextEditingController()) as unknown as typeof controllers;
    const n = [0, 1, 2, 3].map(() => new FocusNode()) as unknown as typeof nodes;
    // Height goes in before width: 1080 is the largest height, and the content must come out with
    // maxWidth 1920.
    const answer = await showReceiveCardParamsDialog(host, c, ['a', 'b', 'c', 'd'], n, () => true, 1080, 1920);
    expect(answer).toBe(false);
    expect(seen?.title).toBe('program.position_set');
    // 0.8 of 780 is 624; the 550 below is 275 w-units at 2 each on this screen.
    expect(seen?.width).toBeCloseTo(624);
    expect(seen?.height).toBeCloseTo(550);
    const body = seen?.custom as ReceiveCardParamsContent;
    expect([body.maxWidth, body.maxHeight]).toEqual([1920, 1080]);
    // The metrics are shared through ScreenDesignUtil, so the wide screen would otherwise stay in
    // force after this test.
    ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
  });
});

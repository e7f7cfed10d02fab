/*
 * Checks the dialogs a page logic opens (confirm, custom, input and the device password prompt)
 * without rendering them. A real `NavigatorState` sits behind the global navigator key, so a call
 * on the logic pushes a dialog route whose content is the layout a view would draw. Tests start
 * the call without awaiting it, inspect the layout on top, press a button or go back, and then
 * await the answer. The password tests also register a password store over an installed host, so
 * that what confirm stores can be read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCrossingHost, type CrossingHost } from '../../../../../test/fixtures/crossingHost';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { DEVICE_PASSWORD_KEY } from '../../../configs/PreferenceKeys';
import { ScreenDesignUtil, type ScreenMetrics } from '../../../configs/ScreenDesignUtil';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../../states/CommPwdState';
import { DevicePassword } from '../../../states/DevicePassword';
import type { AlertButton, AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../BaseLocalLogic';
import { BaseModel } from '../BaseModel';
import { InstanceRegistry } from '../InstanceRegistry';
import { NavigatorState } from '../navigator/NavigatorState';

const PORTRAIT: ScreenMetrics = { width: 390, height: 844, orientation: 'portrait' };
const LANDSCAPE: ScreenMetrics = { width: 844, height: 390, orientation: 'landscape' };

let nav: NavigatorState<unknown>;
let logic: BaseLocalLogic;

beforeEach(() => {
  // The metrics are shared by the whole module, and some tests switch to landscape; widths are
  // computed from them when a dialog opens.
  ScreenDesignUtil.updateMetrics(PORTRAIT);
  nav = new NavigatorState<unknown>([{ name: '/', page: () => 'home' }], '/');
  // The logic is given no navigator of its own, so this key must be set before a test opens a
  // dialog.
  NavigatorProvider.navigatorKey.currentState = nav;
  logic = new BaseLocalLogic(new BaseModel());
});
afterEach(() => {
  NavigatorProvider.navigatorKey.currentState = undefined;
  ScreenDesignUtil.updateMetrics(PORTRAIT);
});

/** The dialog now on top, as its view would draw it. */
function shown(): AlertLayout {
  const top = nav.top!;
  expect(top.kind).toBe('dialog');
  return top.content as AlertLayout;
}
const button = (layout: AlertLayout, kind: AlertButton['kind']) => layout.buttons.find((b) => b.kind === kind)!;
/**
 * Acts on the topmost dialog. Once a press has closed it, a second call reaches whatever lies
 * below, or fails in `shown` when that is a page.
 */
const press = (kind: AlertButton['kind']) => {
  const layout = shown();
  layout.press(button(layout, kind));
};
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').length;

describe('confirm', () => {
  it('defaults: prompt title, cancel then confirm, standard width and default height, message unchanged, modal', async () => {
    const answer = logic.confirm('screen_delete_msg');
    const layout = shown();
    expect(layout.title).toBe('button_prompt');
    expect(layout.buttons.map((b) => [b.kind, b.textKey])).toEqual([
      ['cancel', 'button_cancel'],
      ['confirm', 'button_ensure'],
    ]);
    expect(layout.body).toEqual({ kind: 'message', text: 'screen_delete_msg' });
    // 0.72 * 390 is 280.8 logical pixels.
    expect(layout.width).toBeCloseTo(0.72 * 390);
    expect(layout.height).toBeCloseTo(ScreenDesignUtil.r(170));
    expect(layout.needScroll).toBe(true);
    expect(layout.showCloseBtn).toBe(false);
    expect(nav.top!.dialog.barrierDismissible).toBe(false);
    press('confirm');
    expect(await answer).toBe(true);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['the cancel button', () => press('cancel')],
    ['the back key', () => nav.systemBack()],
  ])('answers no on %s', async (_, close) => {
    // The promise is kept rather than awaited here: it settles when the dialog closes, so awaiting
    // it first would hang the test.
    const answer = logic.confirm('m');
    close();
    expect(await answer).toBe(false);
    expect(dialogs()).toBe(0);
  });

  it('is 0.72 of the height wide and 190 r-units high in landscape', async () => {
    ScreenDesignUtil.updateMetrics(LANDSCAPE);
    void logic.confirm('m');
    // The same 280.8 as in portrait, because the shorter side is the base both times; 0.72 of the
    // landscape width of 844 would be 607.68.
    expect(shown().width).toBeCloseTo(0.72 * 390);
    expect(shown().height).toBeCloseTo(ScreenDesignUtil.r(190, LANDSCAPE));
  });

  it('shows only the custom body when both are given, and one confirm button of btnWidth without cancel', () => {
    const body = { a: 'control' };
    void logic.confirm('hidden', { custom: body, showCancel: false, btnWidth: 120, title: 'login_user_agreement_privacy_policy', width: 273, height: 280 });
    const layout = shown();
    // The text "hidden" appears nowhere in the layout: a custom control replaces the message
    // instead of joining it.
    expect(layout.body).toEqual({ kind: 'control', control: body });
    expect(layout.buttons).toHaveLength(1);
    expect(layout.buttons[0]).toMatchObject({ kind: 'confirm', textKey: 'button_ensure', width: 120 });
    expect([layout.title, layout.width, layout.height]).toEqual(['login_user_agreement_privacy_policy', 273, 280]);
  });

  it('answers what confirmAction returns, also no; a pending answer closes the dialog at once', async () => {
    const no = logic.confirm('m', { confirmAction: () => false });
    press('confirm');
    expect(await no).toBe(false);
    expect(dialogs()).toBe(0);

    // The promise's executor runs during the press, so `settle` is assigned by the time it is
    // called below. In between, the dialog is already gone while the caller's answer is still
    // pending.
    let settle!: (v: boolean) => void;
    const later = logic.confirm('m', { confirmAction: () => new Promise<boolean>((r) => (settle = r)) });
    press('confirm');
    expect(dialogs()).toBe(0);
    settle(true);
    expect(await later).toBe(true);
  });

  it('runs an action once however often its button is pressed', async () => {
    let runs = 0;
    const answer = logic.confirm('m', { confirmAction: () => ++runs > 0 });
    // The layout is held on to because the first press takes the dialog off the navigator, and
    // `press` would no longer find it. The later presses then hit a closed layout and must neither
    // run the action again nor turn the answer into no.
    const layout = shown();
    layout.press(button(layout, 'confirm'));
    layout.press(button(layout, 'confirm'));
    layout.press(button(layout, 'cancel'));
    expect(await answer).toBe(true);
    expect(runs).toBe(1);
    expect(layout.isOpen).toBe(false);
  });
});

describe('custom', () => {
  it('shows a button only for each given action, in cancel-confirm order, and does not scroll', async () => {
    const answer = logic.custom<string>('body', 200, 'title', 300, { cancelAction: () => 'c', confirmAction: () => 'ok' });
    const layout = shown();
    expect(layout.buttons.map((b) => b.kind)).toEqual(['cancel', 'confirm']);
    expect([layout.needScroll, layout.height, layout.width, layout.title]).toEqual([false, 200, 300, 'title']);
    press('confirm');
    expect(await answer).toBe('ok');
  });

  it('without actions has no buttons; the close circle answers no, the back key nothing', async () => {
    const closed = logic.custom('body', 200, 'title', 300, { showCloseBtn: true });
    expect(shown().buttons).toEqual([]);
    expect(shown().showCloseBtn).toBe(true);
    shown().close();
    expect(await closed).toBe(false);

    // The back key skips the confirm action: the answer is undefined, neither its "x" nor the
    // false that the close circle gives.
    const back = logic.custom('body', 200, 'title', 300, { confirmAction: () => 'x' });
    nav.systemBack();
    expect(await back).toBeUndefined();
  });
});

describe('input', () => {
  it('draws the caller controller and formatters at the input width; the typed text stays after confirm', async () => {
    const controller = new TextEditingController();
    const formatters = [{ formatEditUpdate: (_: unknown, v: never) => v }];
    const answer = logic.input(controller, formatters, 'screen_password_hint', 'device_password', 190);
    const layout = shown();
    expect(layout.body).toEqual({ kind: 'input', message: 'screen_password_hint', controller, formatters });
    expect(layout.width).toBeCloseTo(0.72 * 390);
    expect([layout.height, layout.title]).toEqual([190, 'device_password']);
    // Stands for the user's typing. The dialog works on the caller's controller, so the caller
    // reads the text from it after the answer.
    controller.text = '1234';
    press('confirm');
    expect(await answer).toBe(true);
    expect(controller.text).toBe('1234');
  });

  it('uses the input class in landscape (0.82 of the height)', () => {
    ScreenDesignUtil.updateMetrics(LANDSCAPE);
    void logic.input(new TextEditingController(), [], 'm', 't', 190);
    // 0.82 * 390 is 319.8, wider than the 280.8 of a confirm dialog in the same orientation.
    expect(shown().width).toBeCloseTo(0.82 * 390);
  });
});

describe('the device password prompt', () => {
  let env: CrossingHost;
  let store: CommPwdState;

  beforeEach(async () => {
    // The host comes first, since the store keeps remembered passwords in the host's secure
    // storage; the store must be registered before a prompt confirms into it.
    env = installCrossingHost();
    store = InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
    await store.initPwd();
  });
  afterEach(async () => {
    InstanceRegistry.reset();
    await env.close();
  });

  const prompt = () => {
    const body = shown().body;
    // Narrows the body to the password kind, the one that carries a `prompt`, and names the kind
    // found when another dialog is on top.
    if (body.kind !== 'commPwd') throw new Error(`not the password prompt: ${body.kind}`);
    return body.prompt;
  };

  it('opens cleared, hidden and not remembered, at its own size; confirm stores the typed password with the choice', async () => {
    // A remembered entry and leftover text are both present beforehand, so the empty field and the
    // false `remember` below show that neither is carried into the prompt.
    store.updatePwd(new DevicePassword('B1', 'old', true));
    const controller = new TextEditingController('left over');
    const answer = logic.verifyCommPwd('B1', controller);
    const layout = shown();
    expect([layout.title, layout.width, layout.height]).toEqual(['device_password', 390 * 0.66, 844 * 0.3]);
    expect(layout.buttons.map((b) => b.textKey)).toEqual(['button_cancel', 'button_ensure']);
    expect(controller.text).toBe('');
    expect([prompt().remember, prompt().showPassword]).toEqual([false, false]);
    expect(logic.isCommPwdDialogShowing).toBe(true);

    controller.text = 'n3w-pass';
    prompt().toggleShowPassword();
    prompt().remember = true;
    press('confirm');
    expect(await answer).toBe(true);
    expect(logic.isCommPwdDialogShowing).toBe(false);
    expect(store.getPwd('B1').toJson()).toEqual({ barcode: 'B1', password: 'n3w-pass', remember: true });
    // The store's own entry is up to date once the answer arrives, but the write to secure storage
    // may finish later, hence the polling; "[]" covers reads before the first write.
    await expect
      .poll(async () => JSON.parse((await env.host.secure.read(DEVICE_PASSWORD_KEY)) ?? '[]') as unknown)
      .toEqual([{ barcode: 'B1', password: 'n3w-pass', remember: true }]);
  });

  it('answers no at once while its prompt is open, and shows one prompt', async () => {
    const first = logic.verifyCommPwd('B1', new TextEditingController());
    // The second call on the same logic resolves to false without a press, so a caller must not
    // take that no as the user's cancel.
    expect(await logic.verifyCommPwd('B1', new TextEditingController())).toBe(false);
    expect(dialogs()).toBe(1);
    // Another logic has its own prompt.
    const other = new BaseLocalLogic(new BaseModel());
    const second = other.verifyCommPwd('B2', new TextEditingController());
    expect(dialogs()).toBe(2);
    // The first press closes the prompt for B2, which lies on top, and the second the one for B1
    // beneath it.
    press('cancel');
    press('cancel');
    expect([await first, await second]).toEqual([false, false]);
  });

  it.each([
    ['cancel', () => press('cancel')],
    ['the back key', () => nav.systemBack()],
  ])('on %s stores nothing, answers no, and can ask again', async (_, close) => {
    store.updatePwd(new DevicePassword('B1', 'kept', true));
    const controller = new TextEditingController();
    const answer = logic.verifyCommPwd('B1', controller);
    controller.text = 'typed';
    // Both the text and the choice differ from the stored entry, so a prompt that wrote either
    // before confirm would change what is read back below.
    prompt().remember = false;
    close();
    expect(await answer).toBe(false);
    expect(logic.isCommPwdDialogShowing).toBe(false);
    expect(store.getPwd('B1').toJson()).toEqual({ barcode: 'B1', password: 'kept', remember: true });
    // Left pending on purpose: that a dialog opens shows the showing flag was cleared by the
    // close.
    void logic.verifyCommPwd('B1', controller);
    expect(dialogs()).toBe(1);
  });

  it('accepts an empty password on confirm, with remember no', async () => {
    const answer = logic.verifyCommPwd('B9', new TextEditingController());
    // Nothing was typed, yet confirm still means yes and stores an entry with an empty password,
    // unlike cancel, which leaves the store as it was.
    press('confirm');
    expect(await answer).toBe(true);
    expect(store.getPwd('B9').toJson()).toEqual({ barcode: 'B9', password: '', remember: false });
  });

  it('checkCommPwdErr empties the field, asks, and repeats the operation only on yes', async () => {
    let repeats = 0;
    const controller = new TextEditingController('stale');
    const refused = logic.checkCommPwdErr(controller, 'B1', () => repeats++);
    // The stale text is gone as soon as the call returns, before the user answers.
    expect(controller.text).toBe('');
    press('cancel');
    await refused;
    const accepted = logic.checkCommPwdErr(controller, 'B1', () => repeats++);
    controller.text = 'again';
    press('confirm');
    await accepted;
    // Counts over both rounds: the cancelled one added nothing and the confirmed one added 1.
    expect(repeats).toBe(1);
    expect(store.getPwd('B1').password).toBe('again');
  });
});

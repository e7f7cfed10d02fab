/*
 * Drives the home page's logic without a user interface and judges it by what it leaves behind:
 * toasts, the navigation stack, the simulator's call log and open handles, and the saved screens.
 * Before each test a new logic is built over a simulated screen with consent given; tests needing
 * another screen or consent state replace it. Methods that open a dialog are started without
 * await, the dialog is answered, and only then is their promise awaited, since awaiting first
 * would hang.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerPasswordPrompt, simJorn, simSorv, topDialog, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { APP_FIRST_LAUNCH, SETTING_ACCESS_CODE_KEYS } from '../../../configs/PreferenceKeys';
import { RouteNames } from '../../../configs/RouteNames';
import { CommPwdState } from '../../../states/CommPwdState';
import { Preferences } from '../../../utils/Preferences';
import type { AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { applyFormatters, TextEditingValue } from '../../../widgets/text/TextEditingController';
import type { SearchDialogFrame } from '../../add/LocalScreenSearchDialog';
import { ScreenLocalFunctionType } from './ScreenLocalFunctionType';
import { functionLists, ScreenManageLogic } from './ScreenManageLogic';
import { ScreenManageModel } from './ScreenManageModel';

// The home page's logic in Node against the real host and the simulated devices.

const env = usePageLogicHost([RouteNames.screenManagePage]);
/**
 * Shared by all tests and replaced before each one, so a selection or a flag left in the model
 * does not reach the next.
 */
let logic: ScreenManageLogic;

/** The home page's logic over a current screen, consent given. */
async function homeWith(screen: ScreenLocal | null, consent: boolean | null = false): Promise<ScreenManageLogic> {
  // The stored flag reads the other way round from consent: false means given, true means
  // withdrawn, and no entry means never answered. The null case must remove the key, since an
  // earlier test may have left one.
  const prefs = await Preferences.getInstance();
  if (consent === null) await prefs.remove(APP_FIRST_LAUNCH);
  else await prefs.setBool(APP_FIRST_LAUNCH, consent);
  // Order matters: the flag is stored before initPreference runs, and the screen is in place
  // before _init. The connection logic has a model of its own, so the screen is set there as well
  // as on the page's model.
  const made = new ScreenManageLogic(new ScreenManageModel());
  await made.initPreference();
  made.value.screenLocal = screen;
  made.value.connectionLogic.value.screenLocal = screen;
  made._init();
  return made;
}

beforeEach(async () => {
  logic = await homeWith(simSorv());
});

describe('the function grid', () => {
  // Joining the names into one string checks the content and the order of a list in a single
  // comparison.
  const names = (list: readonly ScreenLocalFunctionType[]) => list.map((f) => f.name).join(' ');
  it.each([
    [
      'no screen',
      null,
      'screenSet screenOn screenOff timeSwitch checkTime brightness volume',
      'screenSet userMode layout source screenOn screenOff timeSwitch checkTime brightness volume',
    ],
    ['backend mode 0', 0, 'screenOn screenOff timeSwitch checkTime brightness volume', 'screenOn screenOff volume'],
    [
      'backend mode 1',
      1,
      'screenSet screenOn screenOff timeSwitch checkTime brightness volume',
      'screenSet userMode layout source screenOn screenOff timeSwitch checkTime brightness volume',
    ],
    ['backend mode 3', 3, 'screenSet screenOn screenOff timeSwitch checkTime brightness volume', 'screenSet userMode layout source screenOn screenOff volume'],
  ])('%s', (_, mode, controller, processor) => {
    // Having no screen gives the same two lists as backend mode 1. Mode 0 drops screenSet from
    // both, and mode 3 shortens only the processor list, which loses timeSwitch, checkTime and
    // brightness.
    const lists = functionLists(mode === null ? null : new ScreenLocal({ backendMode: mode }));
    expect(names(lists.controllerFunctions)).toBe(controller);
    expect(names(lists.processorFunctions)).toBe(processor);
  });
});

describe('consent', () => {
  it.each([
    ['never answered', null, false],
    ['withdrawn', true, false],
    ['given', false, true],
  ])('%s: the actions are %s refused', async (_, stored, allowed) => {
    logic = await homeWith(simSorv(), stored);
    // checkPrivacy both answers and shows the message, so a refused case ends with two toasts: one
    // from this call and one from the operation after it.
    expect(logic.checkPrivacy()).toBe(allowed);
    await logic.handleDeviceOperate(ScreenLocalFunctionType.timeSwitch);
    // When allowed, timeSwitch shows its own message, which proves that the call got past the
    // consent check without touching a device.
    expect(env.toasts).toEqual(allowed ? ['该功能还未完善，请联系开发人员！'] : ['agree_privacy_message', 'agree_privacy_message']);
  });

  // Consent is given here, so the only obstacle is the missing screen, and the single toast shows
  // that no command was tried after it.
  it('a grid entry without a current screen asks for a screen first', async () => {
    logic = await homeWith(null);
    await logic.handleDeviceOperate(ScreenLocalFunctionType.screenOn);
    expect(env.toasts).toEqual(['home_page_add_device_message']);
  });
});

describe('the back key', () => {
  it.each([
    [2000, true],
    [2001, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    // The time is passed in, so no clock is needed. The first press only notes its time; the
    // second leaves if at most 2000 ms have passed, with 2000 itself still counting.
    expect(logic.checkBackConfirm(10_000)).toBe(false);
    expect(logic.checkBackConfirm(10_000 + gap)).toBe(leaves);
  });
});

describe('power and clock', () => {
  it('switch the screen and correct its clock', async () => {
    await logic.setScreenOnOff(0, () => {});
    await logic.checkTime(() => {});
    expect(env.toasts).toEqual(['opt_success', 'screen_time_correct_success']);
    // The log lists the calls in the order made, so this also shows that nothing else was sent to
    // the device, such as a handle being opened for this kind of screen.
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(['SetScreenOnOff', 'TarqSorvCheckTime']);
  });

  // The handle is opened before the command and released after it. The count of live handles must
  // return to 0, or each power command would leave one open.
  it('a video processor goes through its communication handle, released after', async () => {
    logic = await homeWith(simJorn());
    await logic.setScreenOnOff(1, () => {});
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(['createBackendComm', 'SetScreenOnOff', 'releaseBackendComm']);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('a device password error asks for the password and repeats the command with it', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    // Not awaited yet: the command fails with a password error and waits for the prompt, which the
    // next line answers.
    const done = logic.handleDeviceOperate(ScreenLocalFunctionType.screenOff);
    await answerPasswordPrompt(env.nav, 'confirm', 'secret', true);
    await done;
    // The first toast belongs to the refused attempt, the second to the repeated command, which
    // runs without a second tap.
    expect(env.toasts).toEqual(['device_password_msg', 'opt_success']);
    // The accepted password is kept under the screen's barcode, where later commands can find it.
    expect(CommPwdState.instance.getPwd('SV20240001').password).toBe('secret');
  });

  it('once the prompt is cancelled it stays off, and every later password error still says what it is', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    const first = logic.handleDeviceOperate(ScreenLocalFunctionType.screenOn);
    await answerPasswordPrompt(env.nav, 'cancel');
    await first;
    // Cancelling clears this flag, and the loop below relies on it staying cleared.
    expect(logic.value.showPwdDialog).toBe(false);
    // Emptied in place, keeping the same array, so that only the messages of the loop are
    // compared.
    env.toasts.length = 0;
    // Each code is forced for one call. 20 and 1022 share one text, while 22 and 23 have their
    // own, so the messages must stay distinct even though no prompt opens.
    for (const code of [20, 22, 23, 1022]) {
      await env.host.sim.failNext('SetScreenOnOff', code);
      await logic.handleDeviceOperate(ScreenLocalFunctionType.screenOn);
    }
    // A page on top means that none of the four errors opened a dialog.
    expect(env.nav.top?.kind).toBe('page');
    expect(env.toasts).toEqual(['device_password_msg', 'ffi_22', 'ffi_23', 'device_password_msg']);
  });

  // Code 3 is not a password error, so it leads to no prompt, only to the text ffi_3.
  it('another failure shows the text of its code', async () => {
    await env.host.sim.failNext('SetScreenOnOff', 3);
    await logic.setScreenOnOff(1, () => {});
    expect(env.toasts).toEqual(['ffi_3']);
  });
});

describe('the settings access code', () => {
  // Either of the two codes is accepted and leads to the same message; anything else is reported
  // as a wrong password.
  it.each([
    ['the first code', '627', '该功能还未完善，请联系开发人员！'],
    ['the second code', '539', '该功能还未完善，请联系开发人员！'],
    ['a wrong code', '628', 'screen_wifi_pwd_msg'],
  ])('%s', async (_, code, toast) => {
    // The promise settles only once the dialog is answered, so it is kept and awaited after the
    // button press.
    const asked = logic.showSettingPwdInputDialog();
    const layout = await topDialog(env.nav, 'ALERT');
    expect(layout.title).toBe('login_please_enter_password');
    logic.value.settingPwdController.text = code;
    layout.press(layout.buttons.find((b) => b.kind === 'confirm')!);
    await asked;
    expect(env.toasts).toEqual([toast]);
  });

  // Replacing the first code must take effect at the next prompt: the new one is accepted and the
  // old default is refused, each in a dialog of its own.
  it('is a setting: a changed code opens the hub, the default no longer does', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString(SETTING_ACCESS_CODE_KEYS[0], '111');
    try {
      for (const code of ['111', '627']) {
        const asked = logic.showSettingPwdInputDialog();
        const layout = await topDialog(env.nav, 'ALERT');
        logic.value.settingPwdController.text = code;
        layout.press(layout.buttons.find((b) => b.kind === 'confirm')!);
        await asked;
      }
    } finally {
      // Runs even if an expectation or a dialog fails, so that the changed code does not leak into
      // later tests.
      await prefs.remove(SETTING_ACCESS_CODE_KEYS[0]);
    }
    expect(env.toasts).toEqual(['该功能还未完善，请联系开发人员！', 'screen_wifi_pwd_msg']);
  });

  it('lets only ASCII letters and digits into the field', async () => {
    void logic.showSettingPwdInputDialog();
    const layout = await topDialog<AlertLayout>(env.nav, 'ALERT');
    const body = layout.body as Extract<AlertLayout['body'], { kind: 'input' }>;
    // The hyphen, the accented letter and the space are dropped, leaving a1b2, and the cursor
    // moves from the end of the typed text to 4, the end of what remains.
    const typed = applyFormatters(body.formatters, TextEditingValue.empty, TextEditingValue.atEnd('a1-é b2'));
    expect([typed.text, typed.selection.baseOffset]).toEqual(['a1b2', 4]);
    // The prompt was never answered, so it is closed here and not left on the stack.
    layout.close();
  });
});

describe('taking a screen from the add-screen dialog', () => {
  // Waits for the dialog to appear, because findScreenNearby opens it some time after being
  // called.
  async function dialog(): Promise<SearchDialogFrame> {
    return topDialog<SearchDialogFrame>(env.nav, 'ADD_SCREEN');
  }

  // Records are matched by barcode. The saved id and controller name win, while the address comes
  // from the search, since it may have changed since the record was saved.
  it('a found screen whose barcode is saved keeps the saved record, with the found addresses', async () => {
    logic = await homeWith(null);
    const saved = simSorv({ controllerName: 'Kept name', ethIP: '10.0.0.99' });
    await logic.saveScreenLocal(saved);
    await logic.obtainLocalScreen();
    const taking = logic.findScreenNearby(false);
    const frame = await dialog();
    const found = simSorv({ screenName: 'Found', ethIP: '127.0.0.11' });
    frame.onSearchUpdate([found], true);
    frame.close({ manual: false, screen: found });
    await taking;
    const current = logic.value.screenLocal!;
    expect(current.id).toBe(saved.id);
    expect([current.controllerName, current.ethIP]).toEqual(['Kept name', '127.0.0.11']);
    // Still one record: the found screen was merged into the saved one and not added beside it.
    expect((await logic.selectScreenList()).length).toBe(1);
    expect(logic.value.searchResults).toEqual([found]);
    expect(env.toasts).toContain('screen_add_success');
  });

  it('closed without a result, nothing changes', async () => {
    logic = await homeWith(null);
    // No screen is current at the start, so a null afterwards shows that closing the dialog did
    // not invent one.
    const taking = logic.findScreenNearby(true);
    (await dialog()).close();
    await taking;
    expect(logic.value.screenLocal).toBeNull();
  });

  it('a video processor waits for the search pass to end, at most the time limit', async () => {
    logic = await homeWith(null);
    // Shortened so that the test can run into the limit quickly.
    logic.searchDoneWaitMs = 300;
    const taking = logic.findScreenNearby(true);
    const frame = await dialog();
    // A pass is out and never ends.
    frame.onSearchUpdate([], false);
    // Taken just before the close, because the wait being measured starts with the chosen result.
    const started = Date.now();
    frame.close({ manual: false, screen: simJorn() });
    await taking;
    // The pass was reported as unfinished, so the full 300 ms must go by; the screen is then taken
    // and saved all the same.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(logic.value.isVideoProcessor).toBe(true);
    expect((await logic.selectScreenList()).map((s) => s.barcode)).toEqual(['JN20240003']);
  });

  it('a screen added by hand is taken over at once, with its port count and backend mode read', async () => {
    logic = await homeWith(null);
    const added = simSorv();
    await logic.saveScreenLocal(added);
    const taking = logic.findScreenNearby(false);
    (await dialog()).close({ manual: true, screen: added });
    await taking;
    // The very same object, not a merged copy as with a found screen.
    expect(logic.value.screenLocal).toBe(added);
    expect(logic.onlineScreenIds.has(added.id)).toBe(true);
    // Reading the port count and backend mode may still be going on after findScreenNearby
    // settles, so the test polls until no handle is open before looking at the log.
    await until('the base released', async () => (await env.host.sim.liveHandles()) === 0);
    expect((await env.host.sim.callLog())[0]?.entry).toBe('createBackendBase');
  });
});

describe('the information tiles', () => {
  // Checks the order of the tiles along with their texts. Values that need the parameter record
  // fall back to 0*0 and 0, while model, barcode, address, brightness and volume are still filled
  // in without it.
  it('show 0*0 and no cards for a screen without a parameter record', () => {
    logic.refreshMoreList();
    expect(logic.value.infoRows.map((r) => `${r.title}=${r.detail}`)).toEqual([
      'screen_screen_model=Sorv-S1',
      'device_qrcode=SV20240001',
      'program_resolution_ratio=0*0',
      'IP=127.0.0.11',
      'screen_brightness=255',
      'screen_setting_receive_card=0',
      'multi_function_card=0',
      'screen_status.voice=50',
    ]);
  });
});

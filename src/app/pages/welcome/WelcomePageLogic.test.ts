/*
 * Checks the welcome page's start sequence from the stored consent setting to the page that ends
 * up open, and the withdrawal of consent that leads back to it. Each test sets or removes the
 * setting first, then starts the sequence through a helper that runs the logic on a fake clock.
 * The helper's functions move that clock until the dialog or the home page is there, so no test
 * sits through the real two seconds. Results are read from the navigation stack and from the
 * host's stored settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/fixtures/fakeClock';
import { pressAlert, simDunn, simSorv, topDialog, until, usePageLogicHost } from '../../../../test/fixtures/pageLogicHost';
import { APP_FIRST_LAUNCH, SCREEN_LOCAL_ID } from '../../configs/PreferenceKeys';
import { RouteNames } from '../../configs/RouteNames';
import { Preferences } from '../../utils/Preferences';
import type { AlertLayout } from '../../widgets/dialog/AlertLayout';
import { WebLogic } from '../web/WebLogic';
import { WebModel } from '../web/WebModel';
import { PRIVACY_POLICY_FILE, USER_AGREEMENT_FILE, WELCOME_MIN_MS, WelcomePageLogic, type ProtocolPiece } from './WelcomePageLogic';
import { WelcomePageModel } from './WelcomePageModel';

// The start sequence and the consent rules, against the real host; the start
// waits on a clock of the test's own, which moves as the start waits.

const env = usePageLogicHost([RouteNames.welcome, RouteNames.screenManagePage, RouteNames.webPage]);

async function consentSetting(value: boolean | null): Promise<Preferences> {
  const prefs = await Preferences.getInstance();
  // Null removes the key instead of writing a value, which gives the state of a first start. The
  // logic asks for anything other than false, so a missing key and true both lead to the question.
  if (value === null) await prefs.remove(APP_FIRST_LAUNCH);
  else await prefs.setBool(APP_FIRST_LAUNCH, value);
  return prefs;
}

/**
 * Runs the welcome page's start: `dialog` answers the consent question once
 * the start has waited for it, `home` the home page once it has replaced the
 * welcome page.
 */
function welcome() {
  const clock = new FakeClock();
  // The logic and the helpers share this clock: the logic's sleeps end only as the helpers move it
  // on.
  const logic = new WelcomePageLogic(new WelcomePageModel(), clock);
  let ended = false;
  // The sequence is started directly instead of through onInit, which would discard the promise.
  // The flag turns true whether the sequence resolves or rejects.
  const done = logic._delayStart().finally(() => (ended = true));
  const dialog = () => clock.runUntil(topDialog<AlertLayout>(env.nav, 'ALERT'));
  const home = async () => {
    // The sequence ends without waiting for its navigation, so its end alone does not prove that
    // the home page is open; the route is polled for afterwards.
    await clock.runUntil(done);
    await until('the home page', () => env.nav.currentRoute === RouteNames.screenManagePage);
    return { elapsed: clock.now(), argument: env.nav.arguments, stack: env.nav.routes.map((r) => r.name) };
  };
  // A function, because a plain property would copy the flag's value at this moment, which is
  // false, and never change.
  return { logic, clock, dialog, home, ended: () => ended };
}

describe('the first start', () => {
  it.each([
    ['agreeing stores false', 'confirm' as const, false],
    ['disagreeing stores nothing', 'cancel' as const, null],
  ])('asks after at least two seconds, then opens the home page without a screen; %s', async (_, button, stored) => {
    const prefs = await consentSetting(null);
    const run = welcome();
    const layout = await run.dialog();
    // The logic sleeps for whatever is left of the minimum: if the start-up work took 500 ms on
    // this clock, it would sleep another 1500.
    expect(run.clock.now()).toBeGreaterThanOrEqual(WELCOME_MIN_MS);
    expect([layout.title, layout.buttons.map((b) => b.textKey)]).toEqual(['login_user_agreement_privacy_policy', ['button_disagree', 'button_agree']]);
    // The start-up ran before: the start-up files are in the support directory.
    expect(fs.existsSync(path.join(env.host.host.dirs.support, 'Configuration/DeviceList.xml'))).toBe(true);
    await pressAlert(env.nav, button);
    const home = await run.home();
    // The branch that asks opens the home page without arguments, whichever button was pressed.
    expect(home.argument).toBeUndefined();
    expect(home.stack).toEqual([RouteNames.screenManagePage]);
    expect(prefs.getBool(APP_FIRST_LAUNCH)).toBe(stored);
    // Read from the host as well as from the preferences object, so a value held only in memory
    // would not pass. A missing key becomes null to match the table's null for disagreeing.
    expect(await env.host.host.settings.getAll().then((m) => m.get(APP_FIRST_LAUNCH) ?? null)).toBe(stored);
  });

  it('even with saved screens the home page opens without one after the question', async () => {
    await consentSetting(true);
    const run = welcome();
    // The screen is saved before the question is answered, so the undefined argument below comes
    // from the branch that asks, not from an empty store.
    await run.logic.saveScreenLocal(simSorv());
    await run.dialog();
    await pressAlert(env.nav, 'confirm');
    expect((await run.home()).argument).toBeUndefined();
  });

  it('the consent text links to the two built-in pages', async () => {
    await consentSetting(null);
    const run = welcome();
    const layout = await run.dialog();
    // The cast relies on the logic's default view, which returns the pieces themselves; the page
    // module would install one that returns a rendered element.
    const pieces = (layout.body as { kind: 'control'; control: ProtocolPiece[] }).control;
    // Maps are turned into plain objects so that they compare by key and value. Titles appear as
    // translation keys here, and the null url leaves the file as the page's only source.
    const links = pieces.filter((p) => p.link).map((p) => [p.text, Object.fromEntries(p.link!)]);
    expect(links).toEqual([
      ['login_user_agreement', { title: 'settings_user_policy', filePath: USER_AGREEMENT_FILE, url: null }],
      ['login_privacy_policy', { title: 'settings_privacy_policy', filePath: PRIVACY_POLICY_FILE, url: null }],
    ]);
    expect(pieces[0].text).toBe('       login_user_agreement_privacy_policy_msg1');
    await pressAlert(env.nav, 'cancel');
    await run.home();
  });
});

describe('a later start', () => {
  it.each([
    ['the screen the setting names', 0, 'A'],
    ['the last saved screen when the setting names none', 99, 'B'],
  ])('opens the home page with %s', async (_, which, name) => {
    const prefs = await consentSetting(false);
    // Used only to save screens; its start sequence is never run, so it does not navigate.
    const probe = new WelcomePageLogic(new WelcomePageModel());
    const [a, b] = [simSorv({ screenName: 'A' }), simDunn({ screenName: 'B' })];
    await probe.saveScreenList([a, b]);
    // The 99 in the table is only a marker for "not the first": it selects the id 99,999, which
    // stands for no saved screen. The expected result is then B, the last in the saved list.
    await prefs.setInt(SCREEN_LOCAL_ID, which === 0 ? a.id : 99_999n);
    const home = await welcome().home();
    // The stored false must skip the question altogether, so no dialog may be left on the stack
    // when home is reached.
    expect(env.nav.routes.some((r) => r.kind === 'dialog')).toBe(false);
    expect((home.argument as { screenName: string }).screenName).toBe(name);
  });

  it('without saved screens opens it with none', async () => {
    await consentSetting(false);
    expect((await welcome().home()).argument).toBeUndefined();
  });
});

describe('withdrawing consent on the web page', () => {
  it('has stored true once it answers, so a new welcome page asks again', async () => {
    await consentSetting(false);
    const web = new WebLogic(new WebModel());
    // Works without onInit having run, because the method waits for the preferences itself before
    // writing.
    await web.withdrawConsent();
    // Reads the host's settings directly: the value must already be there when the call resolves,
    // since the page restarts right after it.
    expect(await env.host.host.settings.getAll().then((m) => m.get(APP_FIRST_LAUNCH))).toBe(true);
    const run = welcome();
    expect((await run.dialog()).title).toBe('login_user_agreement_privacy_policy');
    await pressAlert(env.nav, 'cancel');
    await run.home();
  });
});

describe('a welcome page that is gone', () => {
  it.each([
    ['before it would ask', null, false],
    ['with its consent dialog', null, true],
    ['before it would open the home page, consent given', false, false],
  ])('%s ends its sequence: no question, no home page, nothing stored', async (_, consent, asked) => {
    await consentSetting(consent);
    const run = welcome();
    // Rows that are not asked close the logic before its first wait has ended, so it stops at the
    // check ahead of the consent setting. The asked row closes it with the dialog open, where the
    // check before the home page has to hold it back.
    if (asked) await run.dialog();
    // Consent withdrawn on the web page: every page goes, a new welcome page comes with a sequence of its own.
    void env.nav.offAllNamed(RouteNames.welcome);
    // Called by hand, since this logic was created by the test and not by a page on the stack.
    run.logic.onDelete();
    // Waits for either outcome, so a question that should not appear ends the wait and fails the
    // checks below instead of running on.
    await run.clock.runUntil(until('the sequence ended or asked', () => run.ended() || env.nav.top?.kind === 'dialog'));
    // Exactly one entry may remain, the new welcome page; a home page or a dialog from the old
    // sequence would show up here.
    expect(env.nav.routes.map((r) => [r.name, r.kind])).toEqual([[RouteNames.welcome, 'page']]);
    expect(run.ended()).toBe(true);
    // The setting must equal what the row started with: null stays absent and false stays false.
    expect(await env.host.host.settings.getAll().then((m) => m.get(APP_FIRST_LAUNCH) ?? null)).toBe(consent);
  });
});

/*
 * Drives NavigatorState without any drawing, with pages that are plain texts. Opening a route
 * returns a promise that settles when the route leaves the stack, so tests keep the promise, close
 * the route by one of the several ways and then await the answer. The stack is compared by route
 * names, and the system back key is tried against pages, dialogs and overlay entries.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteEntry } from './NavigatorState';
import { OverlayEntry } from './Overlay';

const NAMES = ['/', '/screenManagePage', '/AddLocalScreenPage', '/ScreenLocalBrightnessPage', '/MinePage', '/ProgressManagePage'];
/**
 * Runs on across all tests, so pages are compared with each other and not with a fixed number.
 */
let made = 0;
/**
 * The number in the text rises with each page made, so two pages of the same route can be told
 * apart.
 */
const table: RouteEntry<string>[] = NAMES.map((name) => ({ name, page: () => `${name}#${++made}` }));

function nav(initial = '/') {
  return new NavigatorState<string>(table, initial);
}
const names = (n: NavigatorState<string>) => n.routes.map((r) => r.name);

describe('opening routes by name', () => {
  it('pushes with the argument by reference and answers what the page closes with', async () => {
    const n = nav();
    const screen = { id: 1n, name: 'lobby' };
    // Not awaited here: the promise stays open until the pop below, and awaiting it now would hang
    // the test.
    const answer = n.pushNamed<Map<string, unknown>>('/ScreenLocalBrightnessPage', { arguments: screen });
    expect(n.currentRoute).toBe('/ScreenLocalBrightnessPage');
    expect(n.arguments).toBe(screen);
    const result = new Map([['brightness', 80]]);
    n.pop(result);
    expect(await answer).toBe(result);
    expect(names(n)).toEqual(['/']);
  });

  it('does nothing for the current route, except when told to allow a second one', async () => {
    const n = nav('/screenManagePage');
    // The route is current already, so nothing is pushed and the promise settles at once.
    expect(await n.pushNamed('/screenManagePage')).toBeUndefined();
    expect(names(n)).toEqual(['/screenManagePage']);
    void n.pushNamed('/AddLocalScreenPage', { preventDuplicates: false });
    void n.pushNamed('/AddLocalScreenPage', { preventDuplicates: false });
    expect(names(n)).toEqual(['/screenManagePage', '/AddLocalScreenPage', '/AddLocalScreenPage']);
    const [, a, b] = n.routes;
    // A page is made when its content is first read, so these two reads make two pages with
    // different numbers.
    expect(a.content).not.toBe(b.content);
  });

  it('makes a new page each time a route is opened', () => {
    const n = nav();
    void n.pushNamed('/MinePage');
    // Reading content makes the first page now; without this read the pop would remove a route
    // whose page was never made.
    const first = n.top!.content;
    n.pop();
    void n.pushNamed('/MinePage');
    expect(n.top!.content).not.toBe(first);
  });

  it('answers undefined at once for a name outside the table', async () => {
    const n = nav();
    expect(await n.pushNamed('/nowhere')).toBeUndefined();
    expect(names(n)).toEqual(['/']);
  });

  it('closes a page without a result as undefined', async () => {
    const n = nav();
    const answer = n.pushNamed('/MinePage');
    n.pop();
    expect(await answer).toBeUndefined();
  });

  it('never closes the last page', () => {
    const n = nav();
    // The false return tells that nothing was closed; the offered result is dropped.
    expect(n.pop('x')).toBe(false);
    expect(names(n)).toEqual(['/']);
  });
});

describe('replace, remove all, pop until', () => {
  it('replaces the current page, unless the route is current already', async () => {
    const n = nav();
    const welcome = n.top!;
    void n.offNamed('/screenManagePage', { arguments: 'screen' });
    expect(names(n)).toEqual(['/screenManagePage']);
    // The replaced page settles too, so code waiting for its result does not hang.
    expect(await welcome.result).toBeUndefined();
    const home = n.top!;
    expect(await n.offNamed('/screenManagePage')).toBeUndefined();
    expect(n.top).toBe(home);
  });

  it('removes every page for one made directly under a name outside the table', async () => {
    const n = nav('/screenManagePage');
    const below = n.pushNamed('/MinePage');
    // The page comes from the given function and not from the table, so its route name needs no
    // entry there.
    void n.offAll(() => 'fresh welcome', { routeName: '/WelcomePage' });
    expect(names(n)).toEqual(['/WelcomePage']);
    expect(n.currentRoute).toBe('/WelcomePage');
    expect(await below).toBeUndefined();
    // The table still serves later pushes by name, even though its start page has left the stack.
    void n.pushNamed('/');
    expect(names(n)).toEqual(['/WelcomePage', '/']);
  });

  it('closes pages until the test holds for the current route', async () => {
    const n = nav('/screenManagePage');
    const settings = n.pushNamed('/ScreenLocalBrightnessPage');
    void n.pushNamed('/ProgressManagePage');
    n.popUntil((r) => r.name === '/screenManagePage');
    expect(names(n)).toEqual(['/screenManagePage']);
    expect(await settings).toBeUndefined();
    // No route meets this test, and closing stops at the last page instead of emptying the stack.
    n.popUntil((r) => r.name === '/nowhere');
    expect(names(n)).toEqual(['/screenManagePage']);
  });
});

describe('dialogs and the system back key', () => {
  it('answers a dialog with what closes it; the current page stays the current route', async () => {
    const n = nav('/screenManagePage');
    const answer = n.showDialog<boolean>((route) => `dialog ${route.name}`, { barrierDismissible: false });
    expect(n.top!.isPage).toBe(false);
    // The builder is given its own route, which is named DIALOG when the options carry no name.
    expect(n.top!.content).toBe('dialog DIALOG');
    // The current route is that of the page under the dialog, so name checks made while a dialog
    // is open still see the page.
    expect(n.currentRoute).toBe('/screenManagePage');
    n.removeRoute(n.top!, true);
    expect(await answer).toBe(true);
  });

  it('closes a dialog on the back key unless it says not to', async () => {
    const n = nav('/screenManagePage');
    const closable = n.showDialog(() => 'a');
    n.systemBack();
    expect(await closable).toBeUndefined();
    // With closeOnBack false the key press is used up: neither the dialog nor the page below it
    // closes.
    void n.showDialog(() => 'b', { closeOnBack: false });
    n.systemBack();
    expect(n.routes).toHaveLength(2);
  });

  it('lets the top page handle the back key, and ignores it while a blocking overlay is shown', () => {
    const n = nav('/screenManagePage');
    void n.pushNamed('/MinePage');
    let asked = 0;
    // An installed handler replaces the default closing, so the page stays on the stack until the
    // handler is cleared below.
    n.top!.onSystemBack = () => asked++;
    const loading = new OverlayEntry(() => 'loading', true);
    n.overlay.insert(loading);
    n.systemBack();
    expect(asked).toBe(0);
    // Removing the entry is enough to let the back key through again.
    loading.remove();
    n.systemBack();
    expect(asked).toBe(1);
    expect(names(n)).toEqual(['/screenManagePage', '/MinePage']);
    n.top!.onSystemBack = undefined;
    n.systemBack();
    expect(names(n)).toEqual(['/screenManagePage']);
  });

  it('a non-blocking overlay entry leaves the back key alone', () => {
    const n = nav('/screenManagePage');
    void n.pushNamed('/MinePage');
    // Without the second argument the entry does not block, and the key closes the page while the
    // entry is still shown.
    n.overlay.insert(new OverlayEntry(() => 'progress'));
    n.systemBack();
    expect(names(n)).toEqual(['/screenManagePage']);
  });

  it('exits through the installed way', () => {
    const n = nav();
    let exits = 0;
    // The navigator leaves the actual exit to this hook, so the test can count calls instead of
    // ending anything.
    n.onExitApp = () => exits++;
    n.exitApp();
    expect(exits).toBe(1);
  });
});

/*
 * Compares the route table with a list written out by hand, then drives a navigator through the
 * moves the application makes. The navigators use the table's names but build plain objects
 * instead of React pages, so nothing is rendered and the tests look at the stack, the arguments
 * and the identity of pages.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../pages/base/navigator/NavigatorState';
import { RouteConfig } from './RouteConfig';
import { RouteNames, WELCOME_RESTART_ROUTE } from './RouteNames';

/**
 * Written out, not derived from RouteNames, so a renamed, moved or missing route shows up as a
 * difference.
 */
const TABLE_ORDER = [
  '/',
  '/webPage',
  '/screenManagePage',
  '/AddLocalScreenPage',
  '/DeviceScheduleBootPage',
  '/ScreenLocalBrightnessPage',
  '/ScreenLocalVolumePage',
  '/ScreenSettingHomePage',
  '/ScreenLocalSettingPage',
  '/ScreenSettingOutputPage',
  '/ReceiveCardLinkDetailPage',
  '/ScreenSettingScanHomePage',
  '/SettingScanChipPage',
  '/SettingScanModulePage',
  '/ReceiveCardFastLinkPage',
  '/ReceiveCardLinkInfoPage',
  '/ReceiveCardImageTestPage',
  '/ProgressManagePage',
  '/ScreenFirmwareManagePage',
  '/MinePage',
  '/ContactUsPage',
  '/ScreenLocalUserModePage',
  '/ScreenLocalLayoutPage',
  '/ScreenLocalSourcePage',
  '/ScreenLocalCropPage',
  '/DataGroupSplitPage',
  '/DataGroupSwapPage',
  '/ReceiveCardListPage',
  '/language',
];

/** A navigator over the whole table, each page a fresh object. */
function navigator(initial: string = RouteNames.welcome) {
  // Each build raises the number, so two pages under one name can be told apart.
  let made = 0;
  return new NavigatorState<{ name: string; n: number }>(
    RouteConfig.names.map((name) => ({ name, page: () => ({ name, n: ++made }) })),
    initial,
  );
}
/**
 * Bottom of the stack first, the current page last.
 */
const stack = (n: NavigatorState<unknown>) => n.routes.map((r) => r.name);

describe('the route table', () => {
  it('names its 29 routes once each, in table order; the restart name is none of them', () => {
    expect(RouteConfig.names).toEqual(TABLE_ORDER);
    // Object.values follows the order of declaration, so RouteNames has to list its names in table
    // order too.
    expect(Object.values(RouteNames)).toEqual(TABLE_ORDER);
    expect(RouteConfig.names).not.toContain(WELCOME_RESTART_ROUTE);
  });

  it('registers only routes whose page has landed, in table order, built once', () => {
    const pages = RouteConfig.getPages;
    expect(RouteConfig.getPages).toBe(pages);
    const names = pages.map((p) => p.name);
    // The expectation is filtered by what is registered: it catches a wrong order, a repeated name
    // or an unknown one, but doesn't require every page to be there.
    expect(names).toEqual(TABLE_ORDER.filter((n) => names.includes(n)));
    for (const name of TABLE_ORDER) expect(RouteConfig.hasPage(name)).toBe(names.includes(name));
  });
});

describe('navigating by the table', () => {
  // The manual-add page is left out because it is opened with preventDuplicates false, which the
  // next test covers.
  it.each(TABLE_ORDER.filter((n) => n !== RouteNames.addLocalScreenPage))('opening %s while it is current does nothing', async (name) => {
    const n = navigator(name);
    const first = n.top;
    expect(await n.pushNamed(name)).toBeUndefined();
    // The same object, not merely the same name: the current page was neither rebuilt nor
    // replaced.
    expect(n.top).toBe(first);
  });

  it('the add-screen dialog opens a second manual-add page over the first', () => {
    const n = navigator(RouteNames.screenManagePage);
    // The returned promise is not awaited; the stack has already changed when the call returns.
    void n.pushNamed(RouteNames.addLocalScreenPage, { preventDuplicates: false });
    void n.pushNamed(RouteNames.addLocalScreenPage, { preventDuplicates: false });
    expect(stack(n)).toEqual(['/screenManagePage', '/AddLocalScreenPage', '/AddLocalScreenPage']);
    // Both entries carry the same name, so their contents show that the builder ran twice.
    expect(n.routes[1].content).not.toBe(n.routes[2].content);
  });

  it('pages that no page opens still open by name', () => {
    const n = navigator(RouteNames.screenManagePage);
    void n.pushNamed(RouteNames.screenFirmwareManagePage);
    void n.pushNamed(RouteNames.receiveCardLinkInfoPage, { arguments: new Map([['rxcController', 0]]) });
    expect(stack(n)).toEqual(['/screenManagePage', '/ScreenFirmwareManagePage', '/ReceiveCardLinkInfoPage']);
  });

  it('the welcome page is replaced by the home page with its screen; again while home is current changes nothing', async () => {
    const n = navigator();
    const screen = { id: 3n };
    void n.offNamed(RouteNames.screenManagePage, { arguments: screen });
    expect(stack(n)).toEqual(['/screenManagePage']);
    expect(n.arguments).toBe(screen);
    const home = n.top;
    // This second call passes no arguments and finds home already on top, so the existing entry
    // stays.
    expect(await n.offNamed(RouteNames.screenManagePage)).toBeUndefined();
    expect(n.top).toBe(home);
  });

  it('withdrawing consent leaves one new welcome page under "/WelcomePage"; "/" then opens another', () => {
    const n = navigator(RouteNames.screenManagePage);
    void n.pushNamed(RouteNames.minePage);
    void n.pushNamed(RouteNames.webPage, { arguments: new Map([['title', 'privacy']]) });
    // The page is handed over as a builder because the restart name is not in the table and could
    // not be looked up there.
    void n.offAll(() => ({ name: 'welcome', n: 0 }), { routeName: WELCOME_RESTART_ROUTE });
    expect(stack(n)).toEqual(['/WelcomePage']);
    // The current route is named "/WelcomePage", not "/", so this push is no duplicate and a
    // second welcome page goes on top.
    void n.pushNamed(RouteNames.welcome);
    expect(stack(n)).toEqual(['/WelcomePage', '/']);
  });

  it('the firmware progress page closes back to the home page', () => {
    const n = navigator(RouteNames.screenManagePage);
    for (const r of [RouteNames.screenSettingHomePage, RouteNames.screenFirmwareManagePage, RouteNames.progressManagePage]) void n.pushNamed(r);
    // Pops from the top until the name matches: three pages go and the home page at the bottom
    // stays.
    n.popUntil((r) => r.name === RouteNames.screenManagePage);
    expect(stack(n)).toEqual(['/screenManagePage']);
  });
});

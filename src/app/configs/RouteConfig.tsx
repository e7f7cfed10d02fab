/*
 * Ties each route name to a function that makes its page and hands the result to the navigator as
 * a list of entries. The table is set up when the module loads, but its builders run later, when a
 * page is wanted, so loading it creates no page elements. The registered entries are derived from
 * the table at their first read and then kept, and the question whether a page exists is put to
 * those entries. The plain list of names comes from the table itself, so the two can differ by the
 * rows that have no builder.
 */
import type { ReactNode } from 'react';
import { LocalScreenManualAddPage } from '../pages/add/LocalScreenManualAddPage';
import type { RouteEntry } from '../pages/base/navigator/NavigatorState';
import { ContactUsPage } from '../pages/mine/contact/ContactUsPage';
import { LanguagePage } from '../pages/mine/language/LanguagePage';
import { MinePage } from '../pages/mine/MinePage';
import { ReceiveCardFastLinkPage } from '../pages/receive_card/fast_link/ReceiveCardFastLinkPage';
import { ReceiveCardImageTestPage } from '../pages/receive_card/image_test/ReceiveCardImageTestPage';
import { ReceiveCardLinkInfoPage } from '../pages/receive_card/link_info/ReceiveCardLinkInfoPage';
import { ReceiveCardListPage } from '../pages/receive_card/list/ReceiveCardListPage';
import { ReceiveCardLinkDetailPage } from '../pages/receive_card/ReceiveCardLinkDetailPage';
import { ScreenLocalBrightnessPage } from '../pages/screen/brightness/ScreenLocalBrightnessPage';
import { ScreenLocalCropPage } from '../pages/screen/crop/ScreenLocalCropPage';
import { ScreenLocalFirmwarePage } from '../pages/screen/firmware/ScreenLocalFirmwarePage';
import { ScreenLocalLayoutPage } from '../pages/screen/layout/ScreenLocalLayoutPage';
import { ScreenManagePage } from '../pages/screen/manage/ScreenManagePage';
import { ProgressManagePage } from '../pages/screen/progress/ProgressManagePage';
import { ScreenLocalSettingPage } from '../pages/screen/setting/ScreenLocalSettingPage';
import { ScreenSettingHomePage } from '../pages/screen/setting/ScreenSettingHomePage';
import { ScreenSettingOutputPage } from '../pages/screen/setting/setting_output/ScreenSettingOutputPage';
import { SettingScanChipPage } from '../pages/screen/setting/setting_scan/chip/SettingScanChipPage';
import { DataGroupSplitPage } from '../pages/screen/setting/setting_scan/data_group_split/DataGroupSplitPage';
import { DataGroupSwapPage } from '../pages/screen/setting/setting_scan/data_group_swap/DataGroupSwapPage';
import { SettingScanModulePage } from '../pages/screen/setting/setting_scan/module/SettingScanModulePage';
import { ScreenSettingScanHomePage } from '../pages/screen/setting/setting_scan/ScreenSettingScanHomePage';
import { ScreenLocalSourcePage } from '../pages/screen/source/ScreenLocalSourcePage';
import { LocalScreenTimeSwitchPage } from '../pages/screen/time_switch/LocalScreenTimeSwitchPage';
import { ScreenLocalUserModePage } from '../pages/screen/usermode/ScreenLocalUserModePage';
import { ScreenLocalVolumePage } from '../pages/screen/voume/ScreenLocalVolumePage';
import { WebPage } from '../pages/web/WebPage';
import { WelcomePage } from '../pages/welcome/WelcomePage';
import { RouteNames, type RouteName } from './RouteNames';

/**
 * Takes no arguments, so whatever a route is opened with can't reach the page through its builder;
 * the page has to get it another way. Each call makes a new element, which lets the same route
 * stand on the stack twice with separate contents.
 */
type PageBuilder = () => ReactNode;

// Every route of the application in table order, with the page it makes.
// A page that has not landed yet has no builder, and its route is not registered.
const TABLE: readonly (readonly [RouteName, PageBuilder | undefined])[] = [
  [RouteNames.welcome, () => <WelcomePage />],
  [RouteNames.webPage, () => <WebPage />],
  [RouteNames.screenManagePage, () => <ScreenManagePage />],
  [RouteNames.addLocalScreenPage, () => <LocalScreenManualAddPage />],
  [RouteNames.deviceScheduleBootPage, () => <LocalScreenTimeSwitchPage />],
  [RouteNames.screenLocalBrightnessPage, () => <ScreenLocalBrightnessPage />],
  [RouteNames.screenLocalVolumePage, () => <ScreenLocalVolumePage />],
  [RouteNames.screenSettingHomePage, () => <ScreenSettingHomePage />],
  [RouteNames.screenLocalSettingPage, () => <ScreenLocalSettingPage />],
  [RouteNames.screenSettingOutputPage, () => <ScreenSettingOutputPage />],
  [RouteNames.receiveCardLinkDetailPage, () => <ReceiveCardLinkDetailPage />],
  [RouteNames.screenSettingScanHomePage, () => <ScreenSettingScanHomePage />],
  [RouteNames.settingScanChipPage, () => <SettingScanChipPage />],
  [RouteNames.settingScanModulePage, () => <SettingScanModulePage />],
  [RouteNames.receiveCardFastLinkPage, () => <ReceiveCardFastLinkPage />],
  [RouteNames.receiveCardLinkInfoPage, () => <ReceiveCardLinkInfoPage />],
  [RouteNames.receiveCardImageTestPage, () => <ReceiveCardImageTestPage />],
  [RouteNames.progressManagePage, () => <ProgressManagePage />],
  [RouteNames.screenFirmwareManagePage, () => <ScreenLocalFirmwarePage />],
  [RouteNames.minePage, () => <MinePage />],
  [RouteNames.contactUsPage, () => <ContactUsPage />],
  [RouteNames.screenLocalUserModePage, () => <ScreenLocalUserModePage />],
  [RouteNames.screenLocalLayoutPage, () => <ScreenLocalLayoutPage />],
  [RouteNames.screenLocalSourcePage, () => <ScreenLocalSourcePage />],
  [RouteNames.screenLocalCropPage, () => <ScreenLocalCropPage />],
  [RouteNames.dataGroupSplitPage, () => <DataGroupSplitPage />],
  [RouteNames.dataGroupSwapPage, () => <DataGroupSwapPage />],
  [RouteNames.receiveCardListPage, () => <ReceiveCardListPage />],
  [RouteNames.language, () => <LanguagePage />],
];

/** The route table of the routed application: a name and a builder making a new page each time. */
export class RouteConfig {
  /**
   * Undefined until the first read of getPages. Afterwards every reader shares this one array, so
   * it can be compared by identity and must not depend on anything that changes while the
   * application runs.
   */
  private static pages: readonly RouteEntry<ReactNode>[] | undefined;

  /** Built once, in table order; no entry has bindings or a transition of its own. */
  static get getPages(): readonly RouteEntry<ReactNode>[] {
    // A row with a builder becomes a one-element array and a row without one an empty array, which
    // flatMap drops while the others keep their order: of three rows whose second has no builder,
    // the first and third remain. Object.freeze is shallow, so the entries are frozen one by one
    // as well as the array; otherwise a caller could still swap the builder of an entry that all
    // readers share.
    RouteConfig.pages ??= Object.freeze(TABLE.flatMap(([name, page]) => (page ? [Object.freeze({ name, page })] : [])));
    return RouteConfig.pages;
  }

  /** Every name of the table, with or without its page. */
  static get names(): readonly RouteName[] {
    // A new array at each read, unlike getPages, so compare it by content and not by identity. It
    // doesn't cause the entries to be built.
    return TABLE.map(([name]) => name);
  }

  /**
   * Takes any text, not just a RouteName, and answers false for an unknown one. The match is exact
   * and case-sensitive: "/MinePage" is found, "/minePage" is not, and neither is "/WelcomePage",
   * because the table holds the welcome page under "/".
   */
  static hasPage(name: string): boolean {
    // Goes through getPages and not the table, so a name whose row has no builder answers false
    // although names lists it. The first call may be the one that builds the entries; later calls
    // just scan the short list.
    return RouteConfig.getPages.some((r) => r.name === name);
  }
}

/** The named routes of the application, in the order of the route table. */
export const RouteNames = Object.freeze({
  welcome: '/',
  webPage: '/webPage',
  screenManagePage: '/screenManagePage',
  addLocalScreenPage: '/AddLocalScreenPage',
  deviceScheduleBootPage: '/DeviceScheduleBootPage',
  screenLocalBrightnessPage: '/ScreenLocalBrightnessPage',
  screenLocalVolumePage: '/ScreenLocalVolumePage',
  screenSettingHomePage: '/ScreenSettingHomePage',
  screenLocalSettingPage: '/ScreenLocalSettingPage',
  screenSettingOutputPage: '/ScreenSettingOutputPage',
  receiveCardLinkDetailPage: '/ReceiveCardLinkDetailPage',
  screenSettingScanHomePage: '/ScreenSettingScanHomePage',
  settingScanChipPage: '/SettingScanChipPage',
  settingScanModulePage: '/SettingScanModulePage',
  receiveCardFastLinkPage: '/ReceiveCardFastLinkPage',
  receiveCardLinkInfoPage: '/ReceiveCardLinkInfoPage',
  receiveCardImageTestPage: '/ReceiveCardImageTestPage',
  progressManagePage: '/ProgressManagePage',
  screenFirmwareManagePage: '/ScreenFirmwareManagePage',
  minePage: '/MinePage',
  contactUsPage: '/ContactUsPage',
  screenLocalUserModePage: '/ScreenLocalUserModePage',
  screenLocalLayoutPage: '/ScreenLocalLayoutPage',
  screenLocalSourcePage: '/ScreenLocalSourcePage',
  screenLocalCropPage: '/ScreenLocalCropPage',
  dataGroupSplitPage: '/DataGroupSplitPage',
  dataGroupSwapPage: '/DataGroupSwapPage',
  receiveCardListPage: '/ReceiveCardListPage',
  language: '/language',
} as const);

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * The name a new welcome page is shown under when consent is withdrawn; no
 * entry of the table, so opening "/" afterwards makes another welcome page.
 */
export const WELCOME_RESTART_ROUTE = '/WelcomePage';

import './beans/crossingRecords';
import { AppConfig } from './configs/AppConfig';
import { RouteConfig } from './configs/RouteConfig';
import { RouteNames } from './configs/RouteNames';
import { message, startApp } from './startApp';
import { debugLog } from './utils/logger';

// The welcome page runs the welcome-time steps; until it is in the route
// table they run here, once the languages have loaded (the native language
// request thus still comes before the native start call).
const welcomeTimeHere = !RouteConfig.hasPage(RouteNames.welcome);

void startApp({
  routes: RouteConfig.getPages,
  initialRoute: RouteNames.welcome,
  onReady: welcomeTimeHere ? () => void new AppConfig().initLater().catch((e: unknown) => debugLog('initLater:', message(e))) : undefined,
});

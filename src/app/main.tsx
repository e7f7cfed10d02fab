import './beans/crossingRecords';
import { RouteConfig } from './configs/RouteConfig';
import { RouteNames } from './configs/RouteNames';
import { startApp } from './startApp';

// "/" is the welcome page, whose logic runs the start-up steps that follow the first frame.
void startApp({ routes: RouteConfig.getPages, initialRoute: RouteNames.welcome });

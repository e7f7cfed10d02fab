import '../../src/app/beans/crossingRecords';
import { startApp } from '../../src/app/startApp';
import { GALLERY_ROUTE, galleryRoutes } from './galleryRoutes';

// The browser tests' build of the app: the shell with the gallery's pages in
// place of the application's (build/gallery; never part of build/app).
void startApp({ routes: galleryRoutes, initialRoute: GALLERY_ROUTE });

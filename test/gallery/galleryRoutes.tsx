/*
 * Builds the route table that main.tsx hands to startApp for the gallery build. An entry pairs a
 * route name with a function that makes the page element. The gallery's pages come first and the
 * application's list is spread in after them, so both sets sit in one array.
 */
import type { ReactNode } from 'react';
import { RouteConfig } from '../../src/app/configs/RouteConfig';
import type { RouteEntry } from '../../src/app/pages/base/navigator/NavigatorState';
import { CONTROLS_ROUTE } from './TestControlsLogic';
import { TestControlsPage } from './TestControlsPage';
import { FORM_ROUTE } from './TestFormLogic';
import { TestFormPage } from './TestFormPage';
import { GALLERY_CHILD_ROUTE } from './TestGalleryLogic';
import { TestGalleryChildPage, TestGalleryPage } from './TestGalleryPage';
import { GESTURE_ROUTE, TestGesturePage } from './TestGesturePage';

/**
 * Also passed as the initial route, so the table below must keep an entry for it.
 */
export const GALLERY_ROUTE = '/__gallery';

// The application's own pages follow the gallery's, for the routes that no page opens.
export const galleryRoutes: readonly RouteEntry<ReactNode>[] = [
  { name: GALLERY_ROUTE, page: () => <TestGalleryPage /> },
  { name: GALLERY_CHILD_ROUTE, page: () => <TestGalleryChildPage /> },
  { name: CONTROLS_ROUTE, page: () => <TestControlsPage /> },
  { name: FORM_ROUTE, page: () => <TestFormPage /> },
  { name: GESTURE_ROUTE, page: () => <TestGesturePage /> },
  ...RouteConfig.getPages,
];

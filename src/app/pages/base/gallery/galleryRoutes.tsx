/*
 * Lists the gallery's pages as navigator entries, each pairing a route name with a function that
 * creates the page's element when called.
 */
import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigator/NavigatorState';
import { CONTROLS_ROUTE } from './TestControlsLogic';
import { FORM_ROUTE } from './TestFormLogic';
import { TestFormPage } from './TestFormPage';
import { TestControlsPage } from './TestControlsPage';
import { GALLERY_CHILD_ROUTE } from './TestGalleryLogic';
import { TestGalleryChildPage, TestGalleryPage } from './TestGalleryPage';

/** The address of the browser tests' gallery. */
export const GALLERY_HASH = '#/__gallery';
/**
 * The same path as in `GALLERY_HASH`, without the leading "#"; a change to one needs the same
 * change in the other.
 */
export const GALLERY_ROUTE = '/__gallery';

export const galleryRoutes: readonly RouteEntry<ReactNode>[] = [
  { name: GALLERY_ROUTE, page: () => <TestGalleryPage /> },
  { name: GALLERY_CHILD_ROUTE, page: () => <TestGalleryChildPage /> },
  { name: CONTROLS_ROUTE, page: () => <TestControlsPage /> },
  { name: FORM_ROUTE, page: () => <TestFormPage /> },
];

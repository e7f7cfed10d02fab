import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigator/NavigatorState';
import { GALLERY_CHILD_ROUTE } from './TestGalleryLogic';
import { TestGalleryChildPage, TestGalleryPage } from './TestGalleryPage';

/** The address of the browser tests' gallery. */
export const GALLERY_HASH = '#/__gallery';
export const GALLERY_ROUTE = '/__gallery';

export const galleryRoutes: readonly RouteEntry<ReactNode>[] = [
  { name: GALLERY_ROUTE, page: () => <TestGalleryPage /> },
  { name: GALLERY_CHILD_ROUTE, page: () => <TestGalleryChildPage /> },
];

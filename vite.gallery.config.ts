import { mergeConfig, type Plugin } from 'vite';
import app from './vite.config.ts';

// The app's shell around the test gallery, for the browser tests only.
const galleryEntry: Plugin = {
  name: 'gallery-entry',
  transformIndexHtml: { order: 'pre', handler: (html) => html.replace('./main.tsx', '../../test/gallery/main.tsx') },
};

export default mergeConfig(app, {
  plugins: [galleryEntry],
  build: { outDir: '../../build/gallery' },
});

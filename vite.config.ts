import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'src/app',
  base: '/',
  publicDir: false,
  plugins: [react()],
  // Warnings and errors only: the list of every emitted file (some 850 font subsets) buries the tests' output.
  logLevel: 'warn',
  build: {
    outDir: '../../build/app',
    emptyOutDir: true,
    target: 'es2022',
    // /assets is the application's own asset tree, served by the host.
    assetsDir: 'static',
    // One bundle, served by the host on the same machine: nothing to gain by splitting it at the default 500 kB.
    chunkSizeWarningLimit: 2000,
  },
});

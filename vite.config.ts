import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'src/app',
  base: '/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: '../../build/app',
    emptyOutDir: true,
    target: 'es2022',
    // /assets is the application's own asset tree, served by the host.
    assetsDir: 'static',
  },
});

import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Relative addresses, so the build also runs from a file address in the desktop host.
  base: './',
  plugins: [
    react(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,gif,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: null,
      },
    }),
  ],
  server: { port: 3000, strictPort: true, host: '127.0.0.1' },
  preview: { port: 3000, strictPort: true, host: '127.0.0.1' },
  build: { outDir: process.env.BUILD_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // A loaded machine (CI beside browsers) runs component tests several times slower.
    testTimeout: 20_000,
    // The app logs every database step, some after a test has ended; written straight to the
    // output, such a line can no longer race the worker's shutdown and fail the run.
    disableConsoleIntercept: true,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'desktop/**/*.test.ts'],
  },
});

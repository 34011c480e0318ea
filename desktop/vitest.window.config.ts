import { defineConfig } from 'vitest/config';

// The host's own window, under Xvfb with the system's Chromium: slow, so apart from the unit tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['desktop/**/*.window.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});

import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

afterEach(() => {
  // Node-environment tests (the stand-in, the desktop host) have no localStorage.
  globalThis.localStorage?.clear();
});

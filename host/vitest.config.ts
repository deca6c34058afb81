import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Every Node-side root's specs; the page's own run under ng test.
    include: [
      'host/**/*.spec.ts',
      'protocol/**/*.spec.ts',
      'pos-client/**/*.spec.ts',
      'pos-console-page/**/*.spec.ts',
      'scripts/**/*.spec.ts',
      'store-server/**/*.spec.ts',
    ],
    environment: 'node',
    testTimeout: 15_000,
  },
});

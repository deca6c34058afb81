import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['host/**/*.spec.ts', 'pos-client/**/*.spec.ts', 'scripts/**/*.spec.ts', 'store-server/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['host/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});

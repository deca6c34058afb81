/*
 * Runs the `e2e` browser specs on four workers in the Chromium that `chromiumPath()` finds;
 * `CDS_E2E_JSON`, when set, adds a JSON report at that path.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: process.env['CDS_E2E_JSON'] ? [['list'], ['json', { outputFile: process.env['CDS_E2E_JSON'] }]] : 'list',
  outputDir: 'test-results',
  use: {
    viewport: { width: 1280, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});

// The POS console page at /pos on the page port: a browser POS that drives the real display.
import type { Page } from '@playwright/test';
import { expect, test } from './display-fixture';

/**
 * Opens the console as a second page in the display's own browser context. The returned problems
 * array keeps filling while the page lives, so tests compare it with an empty list as their last
 * step.
 */
async function openConsole(display: {
  page: Page;
  host: { pageOrigin: string };
}): Promise<{ console: Page; problems: string[] }> {
  const console = await display.page.context().newPage();
  const problems: string[] = [];
  // Both listeners are attached before the page loads, so errors during loading are collected too.
  console.on('pageerror', (error) => problems.push(error.message));
  console.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  await console.goto(`${display.host.pageOrigin}/pos`);
  return { console, problems };
}

test('sends a template and an edited frame to the display, shows the replies live and what was not acted on', async ({
  display,
}) => {
  await display.open();
  const { console, problems } = await openConsole(display);
  await console.getByRole('button', { name: 'Connect' }).click();
  await expect(console.locator('#link')).toHaveText('connected');
  await expect(console.locator('.log--in')).toContainText([
    /^\d\d:\d\d:\d\d\.\d{3}< \{"action":"CDS_CONNECTED","data":null\}$/,
  ]);

  await console.getByLabel('Template').selectOption('check-smallest');
  await console.getByRole('button', { name: 'Send' }).click();
  await expect(display.page.locator('.order-line--item .order-line__name')).toHaveText(['Coffee']);

  const editor = console.getByLabel('Envelope (JSON)');
  // The envelope is cut off on purpose: text that does not parse must disable sending.
  await editor.fill('{"action": "UPDATE_ORDERS", "data": ');
  await expect(console.locator('#syntax')).toContainText('not JSON');
  await expect(console.getByRole('button', { name: 'Send' })).toBeDisabled();
  // Well-formed judges only the envelope's shape, so an action in the wrong case can still be sent
  // and is reported afterwards.
  await editor.fill('{"action": "update_orders", "data": {}}');
  await expect(console.locator('#syntax')).toHaveText('update_orders: well-formed');
  await editor.press('Control+Enter');
  // The action's name and its count of 1 run together in the element's text.
  await expect(console.locator('#ignored')).toContainText('update_orders1');
  // Delivered all the same, and named against the contract.
  await expect(console.locator('#off-contract')).toContainText('update_orders1');
  await expect(console.locator('#off-contract-latest')).toHaveText('latest: update_orders: an unknown action');
  expect(problems).toEqual([]);
});

test('plays a sale from the page: the check grows, then the tip screen waits for the customer', async ({ display }) => {
  // The two waits below may take 15 seconds each, which alone would use up Playwright's default
  // limit of 30 seconds.
  test.setTimeout(60_000);
  await display.open();
  const { console, problems } = await openConsole(display);
  await console.getByRole('button', { name: 'Connect' }).click();
  await expect(console.locator('#link')).toHaveText('connected');
  await console.getByRole('button', { name: 'Play a sale' }).click();
  // Retries while the sale adds lines, until exactly four are shown.
  await expect(display.page.locator('.order-line--item')).toHaveCount(4, { timeout: 15_000 });
  await expect(display.page.locator('app-tipselect')).toBeVisible({ timeout: 15_000 });
  await expect(console.locator('.log--note', { hasText: 'customer: choose the 60% tip' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('is served under the page port, its script as a file with the page policy, an unknown file as 404', async ({
  display,
}) => {
  // Fetched from the test process rather than a page, so the status and headers are read directly.
  const response = await fetch(`${display.host.pageOrigin}/pos/pos-console.js`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
  expect(await response.text()).toContain('CdsPosClient');
  // A missing file must answer 404 and not fall back to a page with status 200.
  expect((await fetch(`${display.host.pageOrigin}/pos/missing.js`)).status).toBe(404);
});

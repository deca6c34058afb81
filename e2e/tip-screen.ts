import { expect, type Locator, type Page } from '@playwright/test';
import type { Display } from './display-fixture';
import type { PosClient } from './pos-client';

export const US = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };

export const TIPS = [
  { id: 1, tipPercentage: '15%', displayTip: '$ 1.88', totalWithTip: '$ 14.38', tipValue: 1.88 },
  { id: 2, tipPercentage: '18%', displayTip: '$ 2.25', totalWithTip: '$ 14.75', tipValue: 2.25 },
  { id: 3, tipPercentage: '20%', displayTip: '$ 2.50', totalWithTip: '$ 15.00', tipValue: 2.5 },
  { id: 4, tipPercentage: '200%', displayTip: '$ 25.00', totalWithTip: '$ 37.50', tipValue: 25 },
];

/** An "OPEN_TIP_SCREEN" payload: $ 12.50 to pay, four tips, manager approval above 20. */
export function tipScreenPayload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    payAmount: '$ 12.50',
    tips: TIPS,
    tipZeroValue: '$ 0.00',
    isSignatureEnabled: true,
    tipEnabled: true,
    paymentType: 'Credit',
    tipThersholdCdsAccess: true,
    TipThersholdAMount: 20,
    ...extra,
  };
}

/** Sends the currency format, texts and theme the tip screen needs, then opens it. */
export function openTipScreen(
  pos: PosClient,
  payload = tipScreenPayload(),
  theme: { cdsTheme?: string; posTheme?: string; custom?: string } = {},
): void {
  pos.send('UPDATE_ORDERS', {
    check: { orders: [] },
    currencyOptions: US,
    currencySymbol: '$',
    multiLanguageKeys: { tip: 'Tip', apply: 'Apply', custom: theme.custom ?? 'Custom' },
    cdsTheme: theme.cdsTheme ?? 'LIGHT',
    posTheme: theme.posTheme ?? 'aqua',
  });
  pos.send('OPEN_TIP_SCREEN', payload);
}

export const tipScreen = (page: Page) => page.locator('app-tipselect');
export const keypad = (page: Page) => page.locator('app-custom-tip');
export const canvas = (page: Page) => tipScreen(page).locator('canvas');

/** Opens the display and a POS link, and the tip screen from it as `openTipScreen` does. */
export async function displayTipScreen(
  display: Display,
  payload = tipScreenPayload(),
  theme: Parameters<typeof openTipScreen>[2] = {},
): Promise<{ page: Page; pos: PosClient; screen: Locator }> {
  await display.open();
  const pos = await display.pos();
  openTipScreen(pos, payload, theme);
  return { page: display.page, pos, screen: tipScreen(display.page) };
}

/** Waits until the canvas has taken its area's size (see `canvasSized`). */
export async function waitForCanvas(page: Page): Promise<void> {
  await expect.poll(() => canvasSized(page)).toBe(true);
}

/** Waits until the canvas shows its prompt, which is painted in the accent colour. */
export async function waitForPrompt(page: Page): Promise<void> {
  await expect.poll(async () => (await canvasPixels(page)).coloured).toBeGreaterThan(100);
}

/** Presses "Process Payment" and gives the data of the "CDS_PROCESS_TIP" the POS gets. */
export async function processPayment(page: Page, pos: PosClient): Promise<unknown> {
  await tipScreen(page).getByRole('button', { name: 'Process Payment' }).click();
  return (await pos.next('CDS_PROCESS_TIP')).data;
}

/** Resolves once the canvas has taken its area's size: its width, and its height less 10. */
export async function canvasSized(page: Page): Promise<boolean> {
  return canvas(page).evaluate((c: HTMLCanvasElement) => {
    const area = c.parentElement!;
    return c.width === area.clientWidth && c.height === area.clientHeight - 10 && c.width > 0;
  });
}

/** Strokes drawn with the mouse, each a zigzag across part of the canvas, given as fractions of its box. */
export async function sign(page: Page, strokes: [number, number, number, number][]): Promise<void> {
  const box = (await canvas(page).boundingBox())!;
  for (const [x0, y0, x1, y1] of strokes) {
    await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
    await page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const wobble = (i % 2 ? -1 : 1) * box.height * 0.05;
      await page.mouse.move(
        box.x + box.width * (x0 + (x1 - x0) * t),
        box.y + box.height * (y0 + (y1 - y0) * t) + wobble,
      );
    }
    await page.mouse.up();
  }
}

export interface PixelCounts {
  width: number;
  height: number;
  /** Mean brightness of the corner, 0 to 255. */
  background: number;
  /** Pixels clearly darker than the background: the strokes. */
  dark: number;
  /** Where the dark pixels begin and end, as fractions of the width; both -1 when there are none. */
  darkLeft: number;
  darkRight: number;
  /** Horizontal extent of the dark pixels, `darkRight - darkLeft`: 0 when there are none. */
  darkSpan: number;
  /** Strongly coloured pixels: the prompt, which is painted in the accent colour. */
  coloured: number;
}

/** The pixel counts of the tip screen's canvas. */
export const canvasPixels = (page: Page) => pixelCounts(page, canvas(page));

/** Counts the pixels of a canvas element or of a picture given by URL, in the page. */
export function pixelCounts(page: Page, source: Locator | string): Promise<PixelCounts> {
  const count = async (input: Element | string): Promise<PixelCounts> => {
    let surface: HTMLCanvasElement;
    if (typeof input === 'string') {
      const image = new Image();
      image.src = input;
      await image.decode();
      surface = document.createElement('canvas');
      surface.width = image.naturalWidth;
      surface.height = image.naturalHeight;
      surface.getContext('2d')!.drawImage(image, 0, 0);
    } else {
      surface = input as HTMLCanvasElement;
    }
    const { width, height } = surface;
    const pixels = surface.getContext('2d')!.getImageData(0, 0, width, height).data;
    const luma = (i: number) => 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
    let corner = 0;
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) corner += luma((y * width + x) * 4);
    const background = corner / 16;
    let dark = 0;
    let coloured = 0;
    let minX = width;
    let maxX = -1;
    for (let i = 0; i < pixels.length; i += 4) {
      const spread =
        Math.max(pixels[i], pixels[i + 1], pixels[i + 2]) - Math.min(pixels[i], pixels[i + 1], pixels[i + 2]);
      if (spread > 60) coloured++;
      // Well below the background: the pen (#666a73), not the edge of a darkened prompt.
      else if (luma(i) < background - 80) {
        dark++;
        const x = (i / 4) % width;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
      }
    }
    const none = maxX < 0;
    const [darkLeft, darkRight] = none ? [-1, -1] : [minX / width, maxX / width];
    return { width, height, background, dark, darkSpan: darkRight - darkLeft, darkLeft, darkRight, coloured };
  };
  if (typeof source === 'string') return page.evaluate(count, source);
  return source.evaluate(count);
}

/**
 * A key of the numeric keypad with Num Lock on, as a real keyboard sends it (key codes 96 to 105);
 * Playwright's own keypad keys behave as with Num Lock off.
 */
export async function pressNumpadDigit(page: Page, digit: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const key = { windowsVirtualKeyCode: 96 + digit, code: `Numpad${digit}`, key: String(digit), location: 3 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: String(digit), ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  await cdp.detach();
}

/**
 * The spinner the POS puts up: whether it is what a tap in the middle of the display reaches, and no screen is in
 * the browser's top layer, where it would be drawn over the spinner whatever the spinner's stacking.
 */
export async function spinnerOnTop(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('app-spinner-host') &&
      !document.querySelector(':popover-open, :modal'),
  );
}

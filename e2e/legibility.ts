/*
 * Measures how readable the rendered page is and returns figures for a test to judge; nothing here
 * asserts. The functions that call evaluate run their callback inside the browser, so the callback
 * can use only what it defines itself or receives as an argument, and its result must be
 * serialisable. That is why the luminance formula stands in two places. Text in the DOM is judged
 * from computed styles, the canvas prompt from its pixels, since drawn text has no style to read,
 * and the last function hands the page to axe-core.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A text whose colour does not reach its ratio against what is painted behind it. */
export interface FaintText {
  text: string;
  /**
   * Rounded to two decimals for the report only; the comparison uses the exact figure, so a 4.497
   * fails against 4.5 and is listed as 4.5.
   */
  ratio: number;
  needs: number;
  /**
   * The colour as blended onto `behind`, so a translucent text colour differs from its declared
   * value.
   */
  colour: string;
  behind: string;
  fontPx: number;
}

/**
 * Every text node the customer can see in the topmost layer, with its colour against the colours painted behind it
 * at its centre (backgrounds composited down the paint stack, alpha and opacity included); gives those under
 * 4.5:1, or 3:1 from 24 px. Texts over a picture or a gradient are skipped: they have no one colour behind them.
 */
export function faintTexts(page: Page): Promise<FaintText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Accepts only the comma-separated rgb() and rgba() forms. Any other notation gives undefined:
    // a text of that colour is skipped, and a background of it adds no layer.
    const parse = (css: string): Rgba | undefined => {
      const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
      return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : undefined;
    };
    // `below` must be opaque, because the result's alpha is set to 1. Black at alpha 0.5 over
    // white gives 127.5 in each channel, a fraction that hex() rounds later.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      // Sorting puts the lighter colour on top of the fraction, so the argument order does not
      // matter; black and white give 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const found: FaintText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], script, style, noscript')) continue;
      // A range around the node measures the text itself; the element's own box may be far wider
      // and have its centre beside the words.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // elementsFromPoint returns nothing outside the viewport, so the centre of a partly visible
      // text is pulled inside: in an 800 px window, a text from 780 to 900 is probed at 799, not
      // 840.
      const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
      // Without this, a text wholly off screen would be judged at the clamped edge point, where
      // something else is painted.
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || +style.opacity === 0) continue;
      const stack = document.elementsFromPoint(x, y);
      // Covered by another layer (a dialog, the shield): not what the customer reads.
      const own = stack.findIndex((el) => el === element || element.contains(el) || el.contains(element));
      if (own < 0) continue;
      // An unrelated element above the text with any background colour counts as a cover, even a
      // translucent one.
      if (
        stack
          .slice(0, own)
          .some((el) => !element.contains(el) && getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)')
      )
        continue;
      // Collected from the top down, ending at the first opaque background, since nothing below it
      // shows through.
      const layers: Rgba[] = [];
      let patterned = false;
      for (const el of stack.slice(own)) {
        const s = getComputedStyle(el);
        if (s.backgroundImage !== 'none' || el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) {
          patterned = true;
          break;
        }
        const bg = parse(s.backgroundColor);
        if (!bg || bg[3] === 0) continue;
        // An opaque background on an element of opacity 0.5 counts as alpha 0.5, so the walk goes
        // on to what lies below.
        bg[3] *= +s.opacity;
        layers.push(bg);
        if (bg[3] >= 1) break;
      }
      if (patterned) continue;
      // White stands in for the browser's canvas when no opaque layer was found. Blending must
      // start at the lowest layer, hence the reversal.
      let behind: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) behind = over(layer, behind);
      const colour = parse(style.color);
      if (!colour) continue;
      const shown = over(colour, behind);
      const fontPx = parseFloat(style.fontSize);
      const needs = fontPx >= 24 ? 3 : 4.5;
      const reached = ratio(shown, behind);
      if (reached < needs)
        found.push({
          text: text.slice(0, 40),
          ratio: +reached.toFixed(2),
          needs,
          colour: hex(shown),
          behind: hex(behind),
          fontPx,
        });
    }
    return found;
  });
}

/** Font sizes (px) of the visible texts matched by each selector, and the largest visible text in `scope`. */
export function textSizes(
  page: Page,
  scope: string,
  selectors: string[],
): Promise<{ sizes: Record<string, number[]>; largest: { text: string; px: number } }> {
  return page.evaluate(
    ({ scope, selectors }) => {
      // A scope that matches nothing falls back to the whole body instead of failing.
      const root = document.querySelector(scope) ?? document.body;
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
      };
      const sizes: Record<string, number[]> = {};
      for (const selector of selectors)
        sizes[selector] = [...root.querySelectorAll(selector)]
          .filter(visible)
          .map((el) => parseFloat(getComputedStyle(el).fontSize));
      // Stays empty with 0 px if no text qualifies; on a tie the first in document order is kept.
      let largest = { text: '', px: 0 };
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (
          !node.textContent!.trim() ||
          !element ||
          !visible(element) ||
          element.closest('[aria-hidden="true"], h1.order-container__heading')
        )
          continue;
        const px = parseFloat(getComputedStyle(element).fontSize);
        if (px > largest.px) largest = { text: node.textContent!.trim().slice(0, 40), px };
      }
      return { sizes, largest };
    },
    { scope, selectors },
  );
}

/** The signature prompt's colour, the commonest colour of the canvas other than its background, against it. */
export function promptContrast(page: Page): Promise<{ colour: string; ratio: number; pixels: number }> {
  return page.locator('app-tipselect canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Packs red, green and blue into one number and drops alpha: 255, 128, 0 becomes 0xff8000. `i`
    // is a byte offset and must be a multiple of 4.
    const key = (i: number) => (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    // The top left pixel defines the background, so nothing may be drawn in that corner.
    const background = key(0);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const k = key(i);
      if (k !== background) counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    // On a canvas of a single colour the map is empty, and the result is the background itself
    // with 0 pixels and a ratio of 1.
    const [colour, pixels] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [background, 0];
    const lum = (k: number) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin((k >> 16) & 255) + 0.7152 * lin((k >> 8) & 255) + 0.0722 * lin(k & 255);
    };
    const [hi, lo] = [lum(colour), lum(background)].sort((a, b) => b - a);
    return { colour: '#' + colour.toString(16).padStart(6, '0'), ratio: (hi + 0.05) / (lo + 0.05), pixels };
  });
}

/** axe-core's serious and critical findings, contrast included, as "rule: target" lines. */
export async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  // Gives one line per affected element, so a rule broken in three places yields three lines.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()));
}

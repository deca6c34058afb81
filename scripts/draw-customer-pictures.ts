// Renders the sign-up and receipt pictures from our own vector drawings: `node --import tsx scripts/draw-customer-pictures.ts`.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

// Mid-tone colours on a transparent ground read well on the light and the dark palette alike.
const STORE = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <ellipse cx="240" cy="332" rx="190" ry="14" fill="#8a969c" opacity="0.35"/>
  <rect x="80" y="120" width="320" height="205" rx="10" fill="#eef2f3" stroke="#5d6b72" stroke-width="6"/>
  <g stroke="#5d6b72" stroke-width="6" stroke-linejoin="round">
    <path d="M60 120 L80 60 H400 L420 120 Z" fill="#f3a93c"/>
    <path d="M124 60 L112 120 M168 60 L164 120 M212 60 L216 120 M256 60 L268 120 M300 60 L320 120 M344 60 L372 120" fill="none"/>
  </g>
  <g fill="#3fa7a0">
    <path d="M60 120 q22 26 44 0 q22 26 44 0 q22 26 44 0 q22 26 44 0 q22 26 44 0 q22 26 44 0 q22 26 44 0 q22 26 48 0 z" stroke="#5d6b72" stroke-width="6" stroke-linejoin="round"/>
  </g>
  <rect x="112" y="176" width="130" height="96" rx="8" fill="#bfe3f2" stroke="#5d6b72" stroke-width="6"/>
  <path d="M128 200 l30 -14 M128 224 l54 -26" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
  <rect x="274" y="168" width="92" height="157" rx="8" fill="#3fa7a0" stroke="#5d6b72" stroke-width="6"/>
  <circle cx="350" cy="250" r="7" fill="#f3a93c"/>
  <rect x="150" y="24" width="180" height="40" rx="10" fill="#ffffff" stroke="#5d6b72" stroke-width="6"/>
  <path d="M240 30 l7 13 14 2 -10 10 2 14 -13 -7 -13 7 2 -14 -10 -10 14 -2 z" fill="#f3a93c" stroke="#c9831f" stroke-width="2" stroke-linejoin="round"/>
  <circle cx="418" cy="236" r="44" fill="#e5577a" stroke="#5d6b72" stroke-width="6"/>
  <path d="M418 258 c-26 -16 -30 -30 -22 -38 c8 -8 18 -4 22 4 c4 -8 14 -12 22 -4 c8 8 4 22 -22 38 z" fill="#ffffff"/>
</svg>`;

/**
 * The paper's torn lower edge is ten steps of 18 units to the left, alternately 14 up and 14 down.
 * Ten times 18 is the 180 between x 330 and x 150, so the zigzag ends right under the left edge
 * and Z closes it with a straight line. Changing the width means changing the number of steps too.
 */
const THANKS = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <ellipse cx="240" cy="338" rx="150" ry="12" fill="#8a969c" opacity="0.35"/>
  <path d="M150 24 H330 V312 l-18 -14 -18 14 -18 -14 -18 14 -18 -14 -18 14 -18 -14 -18 14 -18 -14 -18 14 Z"
        fill="#ffffff" stroke="#5d6b72" stroke-width="6" stroke-linejoin="round"/>
  <g stroke="#9aa7ad" stroke-width="10" stroke-linecap="round">
    <path d="M182 72 H298"/><path d="M182 108 H262"/><path d="M182 144 H286"/><path d="M182 180 H246"/>
  </g>
  <path d="M182 224 H298" stroke="#5d6b72" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>
  <circle cx="330" cy="232" r="62" fill="#3fa7a0" stroke="#5d6b72" stroke-width="6"/>
  <path d="M300 232 l20 22 40 -44" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="#f3a93c">
    <path d="M104 92 l5 12 12 5 -12 5 -5 12 -5 -12 -12 -5 12 -5 z"/>
    <path d="M400 70 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 z"/>
    <path d="M96 236 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 z"/>
  </g>
</svg>`;

/**
 * Launched ahead of the try block: when the launch itself fails there is no browser to close, and
 * the error ends the script.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // The viewport has the same 480 by 360 as both drawings, so each one fits without scrolling.
  const page = await browser.newPage({ viewport: { width: 480, height: 360 } });
  // One page serves both drawings, since each setContent replaces the document before it. A new
  // picture needs only another pair of file name and drawing here.
  for (const [file, svg] of [
    ['Storeicon.png', STORE],
    ['thanks-receipt.png', THANKS],
  ] as const) {
    // A body has a margin of 8 pixels by default, which would push the drawing past the edge of
    // the viewport. The drawing goes in as inline markup, so the locator below finds it as an
    // element.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // The path is relative to the working directory, so the script has to run from the project
    // root. Without omitBackground Chromium paints white behind the page, and the transparent
    // ground would be lost.
    await page.locator('svg').screenshot({ path: `public/assets/imgs/${file}`, omitBackground: true });
    console.log(`wrote public/assets/imgs/${file}`);
  }
} finally {
  // Runs after a failed drawing as well, so that no Chromium process is left behind; the error
  // still goes on to the caller.
  await browser.close();
}

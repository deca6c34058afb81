/** One drawing element of an icon, with its SVG attributes. */
export interface IconShape {
  /**
   * Handed unchanged to the renderer as the name of an SVG element. Shapes are flat: there is no
   * field for children or text, so a grouping tag could not be expressed here.
   */
  readonly tag: 'path' | 'circle' | 'rect';
  /**
   * Keys are written to the element as they stand, hence the hyphen in 'stroke-width', and numbers
   * are given as strings. A shape without a fill entry, such as the dots of messageSmsRegular,
   * inherits the currentColor fill of the svg around it.
   */
  readonly attrs: Readonly<Record<string, string>>;
}

/** A vector picture: its view box and the shapes drawn in it. */
export interface IconSymbol {
  /**
   * Min x, min y, width and height, in the units of the shapes' coordinates. It sets the scale: in
   * a box 24px wide, a 512 unit picture shrinks so that a stroke of 48 comes out 48 * 24 / 512 =
   * 2.25px wide.
   */
  readonly viewBox: string;
  /**
   * Drawn in array order, so a later shape paints over an earlier one where they overlap.
   */
  readonly shapes: readonly IconShape[];
}

/**
 * Attributes of an outlined shape. The fill of 'none' is needed because the surrounding svg is
 * filled with currentColor, which the shape would otherwise inherit and come out solid. The width
 * is in view box units, so tavrenPos gets by with 5 and 6 where the 512 unit icons take 32 or 48.
 * With cap false the key is left out altogether, and SVG's default of butt ends applies.
 */
const stroke = (width: string, cap = true): Record<string, string> => ({
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': width,
  'stroke-linejoin': 'round',
  ...(cap ? { 'stroke-linecap': 'round' } : {}),
});

/**
 * For shapes laid out on a 512 by 512 grid. A picture on another grid, like tavrenPos, has to
 * state its own view box, or it would appear at the wrong scale.
 */
const ionicon = (...shapes: IconShape[]): IconSymbol => ({ viewBox: '0 0 512 512', shapes });

/**
 * The pictures `orvix-icon` can draw, by symbol. All but `tavrenPos` are the line icons of the
 * ionicons package (MIT, see public/assets/svg/LICENSES.md); `tavrenPos` is our own product logo.
 */
export const ORVIX_ICON_SYMBOLS: Readonly<Record<string, IconSymbol>> = {
  tavrenPos: {
    viewBox: '0 0 64 64',
    shapes: [
      { tag: 'rect', attrs: { x: '6', y: '6', width: '52', height: '52', rx: '13', ...stroke('5') } },
      { tag: 'path', attrs: { d: 'M19 21h26M32 21v24', ...stroke('6') } },
      { tag: 'circle', attrs: { cx: '45', cy: '45', r: '4', fill: 'currentColor' } },
    ],
  },
  arrowBack: ionicon({ tag: 'path', attrs: { d: 'M244 400 100 256l144-144M120 256h292', ...stroke('48') } }),
  arrowForward: ionicon({ tag: 'path', attrs: { d: 'm268 112 144 144-144 144M392 256H100', ...stroke('48') } }),
  backIcon: ionicon({ tag: 'path', attrs: { d: 'M328 112 184 256l144 144', ...stroke('48') } }),
  closeOutline: ionicon({ tag: 'path', attrs: { d: 'M368 368 144 144M368 144 144 368', ...stroke('32') } }),
  close: ionicon({
    tag: 'path',
    attrs: {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  }),
  backspaceOutline: ionicon(
    {
      tag: 'path',
      attrs: {
        d: 'M135.19 390.14a28.8 28.8 0 0 0 21.68 9.86h246.26A29 29 0 0 0 432 371.13V140.87A29 29 0 0 0 403.13 112H156.87a28.84 28.84 0 0 0-21.67 9.84L46.33 256l88.86 134.11Z',
        ...stroke('32', false),
      },
    },
    { tag: 'path', attrs: { d: 'M336.67 192.33 206.66 322.34M336.67 322.34 206.66 192.33', ...stroke('32') } },
  ),
  banRegular: ionicon(
    { tag: 'circle', attrs: { cx: '256', cy: '256', r: '208', ...stroke('32', false) } },
    { tag: 'path', attrs: { d: 'm108.92 108.92 294.16 294.16', ...stroke('32', false) } },
  ),
  atRegular: ionicon(
    {
      tag: 'path',
      attrs: {
        d: 'M320 254.27c-4.5 51-40.12 80-80.55 80s-67.34-35.82-63.45-80 37.12-80 77.55-80 70.33 36 66.45 80',
        ...stroke('32'),
      },
    },
    {
      tag: 'path',
      attrs: {
        d: 'M319.77 415.77c-28.56 12-47.28 14.5-79.28 14.5-97.2 0-169-78.8-160.49-176s94.31-176 191.51-176C381 78.27 441.19 150 432.73 246c-6.31 71.67-52.11 92.32-76.09 88.07-22.56-4-41.18-24.42-37.74-63.5l8.48-96.25',
        ...stroke('32'),
      },
    },
  ),
  messageSmsRegular: ionicon(
    {
      tag: 'path',
      attrs: {
        d: 'M408 64H104a56.16 56.16 0 0 0-56 56v192a56.16 56.16 0 0 0 56 56h40v80l93.72-78.14a8 8 0 0 1 5.13-1.86H408a56.16 56.16 0 0 0 56-56V120a56.16 56.16 0 0 0-56-56Z',
        ...stroke('32', false),
      },
    },
    { tag: 'circle', attrs: { cx: '160', cy: '216', r: '32' } },
    { tag: 'circle', attrs: { cx: '256', cy: '216', r: '32' } },
    { tag: 'circle', attrs: { cx: '352', cy: '216', r: '32' } },
  ),
  receiptRegular: ionicon(
    {
      tag: 'path',
      attrs: {
        d: 'M160 336V48l32 16 32-16 31.94 16 32.37-16L320 64l31.79-16 31.93 16L416 48l32.01 16L480 48v224',
        ...stroke('32', false),
      },
    },
    {
      tag: 'path',
      attrs: {
        d: 'M480 272v112a80 80 0 0 1-80 80 80 80 0 0 1-80-80v-48H48a15.86 15.86 0 0 0-16 16c0 64 6.74 112 80 112h288',
        ...stroke('32', false),
      },
    },
    { tag: 'path', attrs: { d: 'M224 144h192M288 224h128', ...stroke('32') } },
  ),
};

/*
 * Runs the shared footer cases through `totalBoxes` and compares both box texts.
 */
import { FOOTER_CASES } from './testing/footer-cases';
import { totalBoxes } from './total-boxes';

describe('totalBoxes', () => {
  it.each(FOOTER_CASES)('$name', ({ details, boxes }) => {
    const b = totalBoxes(details);
    // `b &&` passes null through, matching the single-price cases.
    expect(b && [`Cash: ${b.cash}`, `Card: ${b.card}`]).toEqual(boxes);
  });
});

/*
 * Plays sequences of updates, resizes and scrolls through a `NewestLineFollower` and checks after
 * each height whether it asks to scroll to the end. The answers depend on the height last seen and
 * on whether the end is being followed, so the order of the steps is part of each case.
 */
import { NewestLineFollower } from './newest-line-follower';

/**
 * For a height step the boolean is the expected answer; for a scroll it is input, telling whether
 * the view is at the end.
 */
type Step = ['update' | 'resize', number, boolean] | ['scroll', boolean];

describe('NewestLineFollower', () => {
  // In the case of reading higher up, the closing update at 560 expects false because the resize
  // before it already reported that height, even though it caused no scroll.
  it.each<[string, Step[]]>([
    ['the first check scrolls to the end', [['update', 500, true]]],
    [
      'a check of the same height does not',
      [
        ['update', 500, true],
        ['update', 500, false],
      ],
    ],
    [
      'a check that grows or shrinks the lines does',
      [
        ['update', 500, true],
        ['update', 540, true],
        ['update', 300, true],
      ],
    ],
    [
      'a grown check brings the end back after the customer scrolled up',
      [
        ['update', 500, true],
        ['scroll', false],
        ['update', 540, true],
        ['resize', 560, true],
      ],
    ],
    [
      'lines laid out at the end are followed',
      [
        ['update', 500, true],
        ['resize', 520, true],
      ],
    ],
    [
      'lines laid out while the customer reads higher up are not',
      [
        ['update', 500, true],
        ['scroll', false],
        ['resize', 520, false],
        ['resize', 560, false],
        ['update', 560, false],
      ],
    ],
    [
      'scrolling back to the end follows again',
      [
        ['update', 500, true],
        ['scroll', false],
        ['scroll', true],
        ['resize', 520, true],
      ],
    ],
    [
      'the same height laid out again changes nothing',
      [
        ['update', 500, true],
        ['resize', 500, false],
      ],
    ],
  ])('%s', (_name, steps) => {
    const follower = new NewestLineFollower();
    for (const step of steps) {
      if (step[0] === 'scroll') follower.afterScroll(step[1]);
      else
        expect([
          step[0],
          step[1],
          step[0] === 'update' ? follower.afterUpdate(step[1]) : follower.afterResize(step[1]),
        ]).toEqual(step);
    }
  });
});

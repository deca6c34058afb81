/*
 * Runs the class name function over a table in which a row overrides some fields of a neutral base
 * and lists the full array expected. Whole arrays are compared, so order and duplicates count.
 * Most rows vary a single option to show its own classes, and the last two combine many to fix the
 * order between them.
 */
import { SpinnerClassInputs, spinnerClassNames } from './spinner-class-names';

/**
 * Switches off what can be switched off: empty strings for theme, alignment and className add no
 * class, and the shield is off by the word 'none'. The empty message still yields the hide-label
 * class, which is why rows without a message list it.
 */
const base: SpinnerClassInputs = {
  displayMessage: '',
  isAnimating: false,
  hasContainer: false,
  theme: '',
  isOverlay: false,
  isBackdropExtended: false,
  alignment: '',
  clickShield: 'none',
  className: '',
};
/**
 * Written out as a literal, so a changed prefix in the function makes the rows fail. It also ends
 * the lists of rows whose className is 'orvix-spinner', since the function keeps that duplicate.
 */
const S = 'orvix-spinner';

describe('spinnerClassNames', () => {
  // Alignment classes follow a fixed order, not that of the words in the value: centre classes
  // first, then top or bottom, then left or right. So 'left-bottom' gives bottom before left, and
  // 'top-center-h' gives center-h before top. Plain 'center' gives three classes, for h, v and b.
  // A black shield has just the general shield class, while white and transparent add one of their
  // own after it.
  it.each<[string, Partial<SpinnerClassInputs>, string[]]>([
    ['bare', {}, [S, `${S}--hide-label`]],
    ['label', { displayMessage: 'Hi' }, [S, `${S}--animate-label`]],
    ['undefined label', { displayMessage: undefined }, [S, `${S}--hide-label`]],
    ['animating', { isAnimating: true }, [S, `${S}--hide-label`, `${S}--is-animating`]],
    ['container', { hasContainer: true }, [S, `${S}--hide-label`, `${S}--has-container`]],
    ['theme', { theme: 'light' }, [S, `${S}--hide-label`, `${S}--theme--light`]],
    [
      'overlay and extended',
      { isOverlay: true, isBackdropExtended: true },
      [S, `${S}--hide-label`, `${S}--is-overlay`, `${S}--is-backdrop-extended`],
    ],
    [
      'center',
      { alignment: 'center' },
      [S, `${S}--hide-label`, `${S}--align--center-h`, `${S}--align--center-v`, `${S}--align--center-b`],
    ],
    [
      'top-center-h',
      { alignment: 'top-center-h' },
      [S, `${S}--hide-label`, `${S}--align--center-h`, `${S}--align--top`],
    ],
    [
      'center-h-bottom',
      { alignment: 'center-h-bottom' },
      [S, `${S}--hide-label`, `${S}--align--center-h`, `${S}--align--bottom`],
    ],
    ['top-left', { alignment: 'top-left' }, [S, `${S}--hide-label`, `${S}--align--top`, `${S}--align--left`]],
    ['left-bottom', { alignment: 'left-bottom' }, [S, `${S}--hide-label`, `${S}--align--bottom`, `${S}--align--left`]],
    [
      'left-center-v',
      { alignment: 'left-center-v' },
      [S, `${S}--hide-label`, `${S}--align--center-v`, `${S}--align--left`],
    ],
    ['right-top', { alignment: 'right-top' }, [S, `${S}--hide-label`, `${S}--align--top`, `${S}--align--right`]],
    [
      'right-bottom',
      { alignment: 'right-bottom' },
      [S, `${S}--hide-label`, `${S}--align--bottom`, `${S}--align--right`],
    ],
    [
      'right-center-v',
      { alignment: 'right-center-v' },
      [S, `${S}--hide-label`, `${S}--align--center-v`, `${S}--align--right`],
    ],
    ['black shield', { clickShield: 'black' }, [S, `${S}--hide-label`, `${S}--has-click-shield`]],
    [
      'white shield',
      { clickShield: 'white' },
      [S, `${S}--hide-label`, `${S}--has-click-shield`, `${S}--has-click-shield--white`],
    ],
    [
      'transparent shield',
      { clickShield: 'transparent' },
      [S, `${S}--hide-label`, `${S}--has-click-shield`, `${S}--has-click-shield--transparent`],
    ],
    ['extra class last', { className: 'orvix-spinner' }, [S, `${S}--hide-label`, S]],
    [
      'root host',
      {
        displayMessage: 'Waiting for Manager Approval',
        isAnimating: true,
        theme: 'dark',
        isOverlay: true,
        alignment: 'center',
        clickShield: 'black',
        className: 'orvix-spinner',
      },
      [
        S,
        `${S}--animate-label`,
        `${S}--is-animating`,
        `${S}--theme--dark`,
        `${S}--is-overlay`,
        `${S}--align--center-h`,
        `${S}--align--center-v`,
        `${S}--align--center-b`,
        `${S}--has-click-shield`,
        S,
      ],
    ],
    [
      'everything, in order',
      {
        displayMessage: 'x',
        isAnimating: true,
        hasContainer: true,
        theme: 'default',
        isOverlay: true,
        isBackdropExtended: true,
        alignment: 'right-center-v',
        clickShield: 'white',
        className: 'extra',
      },
      [
        S,
        `${S}--animate-label`,
        `${S}--is-animating`,
        `${S}--has-container`,
        `${S}--theme--default`,
        `${S}--is-overlay`,
        `${S}--is-backdrop-extended`,
        `${S}--align--center-v`,
        `${S}--align--right`,
        `${S}--has-click-shield`,
        `${S}--has-click-shield--white`,
        'extra',
      ],
    ],
  ])('%s', (_name, inputs, expected) => {
    // The row is spread last so that its fields win over the base. An explicit undefined wins as
    // well, which is how the 'undefined label' row gets undefined through in place of the empty
    // string.
    expect(spinnerClassNames({ ...base, ...inputs })).toEqual(expected);
  });
});

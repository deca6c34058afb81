import { getCurrencyOptions, setCurrencyOptions, type CurrencyOptions } from '../../engines/money';
import { customTotal, needsManagerApproval, openingChoice, chooseTip, startCustomTip } from './tip-choice';

const US: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
const EURO: CurrencyOptions = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };

describe('customTotal', () => {
  const previous = getCurrencyOptions();
  afterEach(() => setCurrencyOptions(previous));

  it.each<[string, CurrencyOptions, string, string, string]>([
    ['US', US, '$ 12.50', '$ 1.75', '$ 14.25'],
    ['European', EURO, '€ 12,50', '€ 10,00', '€ 22,50'],
    ['US, thousands', US, '$ 1,234.56', '$ 0.44', '$ 1,235.00'],
    ['US, a sum that is not exact in binary', US, '$ 0.10', '$ 0.20', '$ 0.30'],
    ['US, no check amount', US, '', '$ 1.75', '$ 1.75'],
  ])('%s: %s + %s = %s', (_name, format, payAmount, tip, total) => {
    setCurrencyOptions(format);
    expect(customTotal(payAmount, tip)).toBe(total);
  });
});

describe('needsManagerApproval', () => {
  const amounts = { payAmount: '$ 12.50', zeroValue: '$ 0.00' };
  const option = (tipValue: unknown) =>
    chooseTip({ id: 1, displayTip: '$ 1.00', totalWithTip: '$ 13.50', tipValue }, amounts);

  it.each<[string, ReturnType<typeof option>, unknown, unknown, boolean]>([
    ['above the threshold', option(25), true, 20, true],
    ['at the threshold', option(20), true, 20, false],
    ['above, approval not enabled', option(25), false, 20, false],
    ['above, approval enabled as 0', option(25), 0, 20, false],
    ['a threshold sent as text', option(25), true, '20', true],
    ['a tip value sent as text', option('25'), true, 20, true],
    ['no threshold at all', option(25), true, undefined, false],
    ['a tip value that is not set', option(0), true, -1, false],
    ['a tip value that is a record', option({ v: 25 }), true, 20, false],
    ['no tip chosen', chooseTip('NO_TIP', amounts), true, -1, false],
    ['nothing chosen yet', openingChoice(amounts), true, -1, false],
    ['keypad cancelled after an option above it', startCustomTip(option(25)), true, 20, true],
  ])('%s', (_name, choice, access, threshold, expected) => {
    expect(needsManagerApproval(choice, access, threshold)).toBe(expected);
  });
});

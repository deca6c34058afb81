// Formats 1,000,000 amounts with roundOffMoney and with Intl.NumberFormat#format in the same run.
import { performance } from 'node:perf_hooks';
import { roundOffMoney, setCurrencyOptions } from '../src/engines/money';

const COUNT = 1_000_000;
const ROUNDS = 5;

// Deterministic spread of amounts from cents to millions, a tenth of them negative.
function makeAmounts(count: number): number[] {
  const amounts: number[] = new Array(count);
  let seed = 0x2545f491;
  for (let i = 0; i < count; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const magnitude = seed % 10 ** (1 + (i % 9));
    amounts[i] = i % 10 === 0 ? -magnitude : magnitude;
  }
  return amounts;
}

// Returns the summed text length so that no call can be dropped as unused.
function timeRun(amounts: number[], format: (minorUnits: number) => string): { ms: number; chars: number } {
  let chars = 0;
  const start = performance.now();
  for (let i = 0; i < amounts.length; i++) {
    chars += format(amounts[i]).length;
  }
  return { ms: performance.now() - start, chars };
}

setCurrencyOptions({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
const intl = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const ours = (v: number): string => roundOffMoney(v);
const theirs = (v: number): string => intl.format(v / 100);

const amounts = makeAmounts(COUNT);
timeRun(amounts.slice(0, 100_000), ours);
timeRun(amounts.slice(0, 100_000), theirs);

// Alternate the two so that neither gets a quieter machine; keep each one's best round.
let bestOurs = Infinity;
let bestIntl = Infinity;
for (let round = 0; round < ROUNDS; round++) {
  bestOurs = Math.min(bestOurs, timeRun(amounts, ours).ms);
  bestIntl = Math.min(bestIntl, timeRun(amounts, theirs).ms);
}

const perAmount = (ms: number): string => ((ms * 1e6) / COUNT).toFixed(1);
console.log(`money: ${COUNT.toLocaleString('en-US')} amounts, best of ${ROUNDS} rounds, node ${process.version}`);
console.log(`  roundOffMoney            ${bestOurs.toFixed(1)} ms  (${perAmount(bestOurs)} ns/amount)`);
console.log(`  Intl.NumberFormat#format ${bestIntl.toFixed(1)} ms  (${perAmount(bestIntl)} ns/amount)`);
console.log(`  ratio ours / Intl        ${(bestOurs / bestIntl).toFixed(3)}  (target: 1.000 or less)`);
console.log(`  sample: ${ours(-123456789)} | ${theirs(-123456789)}`);

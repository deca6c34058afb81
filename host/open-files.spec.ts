/*
 * Covers the parsing of the limits table and the sharing out of connections, both on plain values,
 * without touching the process's real limit.
 */
import { describe, expect, it } from 'vitest';
import { connectionBudget, OWN_DESCRIPTORS, readOpenFilesLimit } from './open-files';

describe('readOpenFilesLimit', () => {
  it.each([
    ['Max open files            1024                 524288               files', { soft: 1024, hard: 524288 }],
    [
      'Max open files            unlimited            unlimited            files',
      { soft: Number.MAX_SAFE_INTEGER, hard: Number.MAX_SAFE_INTEGER },
    ],
    ['Max processes             63452                63452                processes', undefined],
  ])('%s', (row, expected) => {
    expect(
      readOpenFilesLimit(`Limit                     Soft Limit           Hard Limit           Units\n${row}\n`),
    ).toEqual(expected);
  });
});

describe('connectionBudget', () => {
  const wanted = { pos: 96, page: 128, metrics: 32 };
  // With 80 left for 160 asked, the page gets 80 × 128 / 160 = 64 and metrics the other 16. With 4
  // left, both fall back to the minimum of 8, and 16 over 4 makes it short.
  it.each([
    ['plenty', 1_048_576, { page: 128, metrics: 32, short: false }],
    ['1,024 descriptors', 1024, { page: 128, metrics: 32, short: false }],
    ['just short', OWN_DESCRIPTORS + 96 + 80, { page: 64, metrics: 16, short: false }],
    ['almost none left', OWN_DESCRIPTORS + 96 + 4, { page: 8, metrics: 8, short: true }],
    ['not even the POS port', 100, { page: 8, metrics: 8, short: true }],
  ])('%s', (_name, limit, expected) => {
    expect(connectionBudget(limit, wanted)).toEqual(expected);
  });

  // The minimum of 8 is capped by what is wanted, so a port wanting 0 takes nothing from the 50
  // left.
  it('gives the page port everything left when there is no metrics port', () => {
    expect(connectionBudget(OWN_DESCRIPTORS + 96 + 50, { ...wanted, metrics: 0 })).toEqual({
      page: 50,
      metrics: 0,
      short: false,
    });
  });
});

/*
 * Checks how a request body becomes customer steps, which faulty bodies are refused, and how long
 * the steps may wait in all. A lone step object and a list both come out as a list.
 */
import { describe, expect, it } from 'vitest';
import { readCustomerSteps, stepsWaitMs } from '../protocol';

describe('readCustomerSteps', () => {
  it.each([
    ['one step', { tap: '18%' }, [{ tap: '18%' }]],
    [
      'a list',
      [{ tap: 'Done' }, { sign: true }, { keys: '4155550123' }, { see: 'Paid', timeoutMs: 0 }],
      [{ tap: 'Done' }, { sign: true }, { keys: '4155550123' }, { see: 'Paid', timeoutMs: 0 }],
    ],
  ])('reads %s', (_, body, steps) => expect(readCustomerSteps(body)).toEqual({ steps }));

  // Each pattern pins the part of the error that names the fault. Steps count from 0, so a bad
  // second step is reported as step 1.
  it.each([
    [[], /no steps given/],
    [Array(101).fill({ sign: true }), /101 steps; at most 100/],
    ['tap Done', /step 0: a step is an object such as \{"tap": "Done"\}, not "tap Done"/],
    [{ tap: 'a', sign: true }, /one of "tap", "sign", "keys" or "see", not \["tap","sign"\]/],
    [{ sign: 'yes' }, /"sign" must be true/],
    [{ tap: 'x'.repeat(201) }, /"tap" must be a text of 1 to 200 characters/],
    [{ see: 'Paid', timeoutMs: 30_001 }, /"timeoutMs" must be a whole number from 0 to 30000, not 30001/],
    [{ tap: 'Done', timeoutMs: 5 }, /unknown field "timeoutMs" in a "tap" step/],
    [[{ tap: 'Done' }, { press: 'Enter' }], /^step 1:/],
  ])('refuses %j, naming the fault', (body, error) => {
    expect((readCustomerSteps(body) as { error: string }).error).toMatch(error);
  });

  // The digits come as a number, so the step is refused, and its error must not quote the value as
  // other errors do.
  it('never repeats what a keys step types', () => {
    const { error } = readCustomerSteps({ keys: 4155550123 }) as { error: string };
    expect(error).not.toContain('4155550123');
  });

  // The first see step has no timeout and counts 5000, the tap adds nothing, and the last adds its
  // own 250.
  it('adds up the waits of the see steps', () => {
    expect(stepsWaitMs([{ see: 'a' }, { tap: 'b' }, { see: 'c', timeoutMs: 250 }])).toBe(5250);
  });
});

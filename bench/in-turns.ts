/**
 * Runs `once` for each side, `rounds` times, the sides' order swapped every round, so that two builds measured in one
 * run meet the same load and neither always goes first.
 */
export async function inTurns<S>(sides: readonly S[], rounds: number, once: (side: S, round: number) => Promise<void>) {
  for (let i = 0; i < rounds; i++) for (const side of i % 2 ? sides : [...sides].reverse()) await once(side, i);
}

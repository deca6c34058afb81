// The command-line words the benches share: the throttles to run and, for A/B benches, the two builds.

/** The CPU throttles to run: the one named, or 1, 4 and 6 when none is named or the word is `all`. */
export function throttlesArg(word: string | undefined): number[] {
  return word && word !== 'all' ? [Number(word)] : [1, 4, 6];
}

/** An A/B bench's words: BUILD_A BUILD_B [throttle=6] [count], each build an `ng build --output-path` folder. */
export function abArgs(defaultCount: number): { a: string; b: string; throttle: number; count: number } {
  const { a, b } = twoBuilds();
  return { a, b, throttle: Number(process.argv[4] ?? 6), count: Number(process.argv[5] ?? defaultCount) };
}

/** The two build folders an A/B bench's command line starts with. */
export function twoBuilds(): { a: string; b: string } {
  const [a, b] = [process.argv[2], process.argv[3]];
  if (!a || !b)
    throw new Error(`two build folders are needed, A and B: got ${JSON.stringify(process.argv.slice(2, 4))}`);
  return { a, b };
}

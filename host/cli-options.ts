/*
 * Turns the command line and the environment into one set of host options. One table, `FLAGS`,
 * drives the whole path: the variables, the options given to `parseArgs`, the conversion of values
 * and the help text. `parseCli` copies the defaults, then writes the variables and then the flags
 * over them, so the later source wins. Both sources go through `apply`, which checks a raw text by
 * its kind and stores it under its key. Bad input comes back as an error text for the caller to
 * print; nothing here prints or exits.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { DEFAULT_AD_DOWNLOAD_BOUNDS, MAX_NESTING, type AdDownloadBounds } from '../protocol';
import type { HostOptions } from './cds-host';
import { isLoopbackHost } from './is-loopback';

/** Everything the command line sets; each flag has an environment variable of the same name. */
export interface CliOptions extends Pick<
  HostOptions,
  | 'edition'
  | 'posPort'
  | 'httpPort'
  | 'httpHost'
  | 'allowOrigins'
  | 'posToken'
  | 'maxFrameBytes'
  | 'maxNesting'
  | 'maxConnections'
  | 'heartbeatMs'
  | 'holdLimit'
  | 'holdBytes'
  | 'storeServer'
  | keyof AdDownloadBounds
  | 'kiosk'
  | 'metricsPort'
  | 'metricsHost'
  | 'maxPending'
  | 'maxPendingPerAddress'
  | 'requestTimeoutMs'
  | 'keepAliveMs'
  | 'maxRequestsPerConnection'
  | 'maxHttpConnections'
  | 'maxMetricsConnections'
  | 'maxShellBytes'
  | 'maxUnsentBytes'
  | 'pauseUnsentBytes'
  | 'pageWindow'
  | 'pageBufferBytes'
  | 'posQueue'
  | 'simulateCustomer'
> {
  /**
   * Starts as true; `--no-browser` is an off-switch, so giving it stores false here.
   */
  browser: boolean;
  /** Seconds the page may stay detached or silent before the host restarts the Chromium it opened. */
  pageTimeout: number;
  /**
   * `apply` lets only these two words through, and matches them by case: `JSON` is refused.
   */
  logFormat: 'text' | 'json';
  headless: boolean;
  browserPath: string;
  /**
   * Stored inverted, as `browser` is: `--no-build` makes it false.
   */
  build: boolean;
  /** The state folder; empty for the user's XDG state home. */
  profile: string;
  /** Also print a one-time page address for a browser opened by hand, when the host opens its own. */
  printPageUrl: boolean;
}

/**
 * Decides two things for a flag: whether `parseArgs` expects a value after it, and which branch of
 * `apply` checks and converts that value. A new kind needs a branch in `apply`; one that takes no
 * value must also be named in `parseArgsOptions` and `joinDashValues`.
 */
type Kind = 'edition' | 'log-format' | 'port' | 'count' | 'text' | 'optional-text' | 'texts' | 'switch' | 'off-switch';

/**
 * One row of the table. `apply` writes through a cast, so the compiler does not notice a `kind`
 * whose result does not fit the type of `key`; the two must be matched by hand.
 */
interface Flag {
  /**
   * Written with its two leading dashes: `parseArgsOptions` cuts two characters off, while
   * `parseCli` and `joinDashValues` compare the full text.
   */
  flag: string;
  /**
   * Also put before the error text when the bad value came from the environment, so the user knows
   * which source to correct.
   */
  env: string;
  key: keyof CliOptions;
  kind: Kind;
  /**
   * Placeholder shown after the flag in the help text; it is empty for switches, and no parsing
   * depends on it.
   */
  value: string;
  help: string;
  /** Largest value a count may take. */
  max?: number;
}

/** Node runs a longer interval every millisecond instead, which would drop every POS at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * The order counts twice: the help lists the flags in it, and the variables are read in it, so it
 * decides which of several bad variables is reported. A new option needs its row here as well as a
 * value in `DEFAULTS`.
 */
const FLAGS: Flag[] = [
  {
    flag: '--edition',
    env: 'CDS_EDITION',
    key: 'edition',
    kind: 'edition',
    value: 'tablet|desktop',
    help: 'which native side the host plays',
  },
  {
    flag: '--pos-port',
    env: 'CDS_POS_PORT',
    key: 'posPort',
    kind: 'port',
    value: 'N',
    help: 'WebSocket port the POS connects to, on all interfaces',
  },
  {
    flag: '--http-port',
    env: 'CDS_HTTP_PORT',
    key: 'httpPort',
    kind: 'port',
    value: 'N',
    help: 'port of the display page',
  },
  {
    flag: '--http-host',
    env: 'CDS_HTTP_HOST',
    key: 'httpHost',
    kind: 'text',
    value: 'ADDR',
    help: 'address the page is served on',
  },
  {
    flag: '--no-browser',
    env: 'CDS_NO_BROWSER',
    key: 'browser',
    kind: 'off-switch',
    value: '',
    help: 'do not open Chromium on the page',
  },
  {
    flag: '--headless',
    env: 'CDS_HEADLESS',
    key: 'headless',
    kind: 'switch',
    value: '',
    help: 'open Chromium without a window (no display needed)',
  },
  {
    flag: '--browser',
    env: 'CDS_BROWSER',
    key: 'browserPath',
    kind: 'text',
    value: 'PATH',
    help: 'the Chromium to open; found on PATH when empty',
  },
  {
    flag: '--profile',
    env: 'CDS_PROFILE',
    key: 'profile',
    kind: 'text',
    value: 'DIR',
    help: "the display's state folder (Chromium profile, lock), one host each; $XDG_STATE_HOME/customer-display or ~/.local/state/customer-display when empty",
  },
  {
    flag: '--print-page-url',
    env: 'CDS_PRINT_PAGE_URL',
    key: 'printPageUrl',
    kind: 'switch',
    value: '',
    help: 'print a one-time page address for a browser opened by hand, on the terminal only, also when the host opens its own',
  },
  {
    flag: '--allow-origin',
    env: 'CDS_ALLOW_ORIGIN',
    key: 'allowOrigins',
    kind: 'texts',
    value: 'URL',
    help: 'browser origin that may connect to the POS port; repeatable (comma-separated in the variable)',
  },
  {
    flag: '--pos-token',
    env: 'CDS_POS_TOKEN',
    key: 'posToken',
    kind: 'optional-text',
    value: 'T',
    help: 'require this token from every POS (Authorization: Bearer T, or ?token=T); off when empty',
  },
  {
    flag: '--max-frame-bytes',
    env: 'CDS_MAX_FRAME_BYTES',
    key: 'maxFrameBytes',
    kind: 'count',
    value: 'N',
    help: 'largest POS frame; a larger one closes that connection with 1009',
  },
  {
    flag: '--max-nesting',
    env: 'CDS_MAX_NESTING',
    key: 'maxNesting',
    kind: 'count',
    value: 'N',
    help: 'objects and arrays a POS frame may nest; a deeper frame is dropped as junk',
    max: 1000,
  },
  {
    flag: '--max-connections',
    env: 'CDS_MAX_CONNECTIONS',
    key: 'maxConnections',
    kind: 'count',
    value: 'N',
    help: 'POS connections at once; the next is closed with 1013',
    max: 10_000,
  },
  {
    flag: '--heartbeat-ms',
    env: 'CDS_HEARTBEAT_MS',
    key: 'heartbeatMs',
    kind: 'count',
    value: 'N',
    help: 'ping interval; a POS that misses a ping is dropped',
    max: LONGEST_TIMER_MS,
  },
  {
    flag: '--hold-limit',
    env: 'CDS_HOLD_LIMIT',
    key: 'holdLimit',
    kind: 'count',
    value: 'N',
    help: 'POS messages held while no page is attached (oldest dropped past it)',
  },
  {
    flag: '--hold-bytes',
    env: 'CDS_HOLD_BYTES',
    key: 'holdBytes',
    kind: 'count',
    value: 'N',
    help: 'bytes of POS messages held while no page is attached (oldest dropped past it)',
  },
  {
    flag: '--max-pending',
    env: 'CDS_MAX_PENDING',
    key: 'maxPending',
    kind: 'count',
    value: 'N',
    help: 'POS-port sockets still opening (not yet upgraded) at once; more are closed at once',
    max: 10_000,
  },
  {
    flag: '--max-pending-per-address',
    env: 'CDS_MAX_PENDING_PER_ADDRESS',
    key: 'maxPendingPerAddress',
    kind: 'count',
    value: 'N',
    help: 'of those, from one address',
    max: 10_000,
  },
  {
    flag: '--request-timeout-ms',
    env: 'CDS_REQUEST_TIMEOUT_MS',
    key: 'requestTimeoutMs',
    kind: 'count',
    value: 'N',
    help: 'time for a request (headers and body) on the page and metrics ports, and for a POS upgrade',
    max: 600_000,
  },
  {
    flag: '--keep-alive-ms',
    env: 'CDS_KEEP_ALIVE_MS',
    key: 'keepAliveMs',
    kind: 'count',
    value: 'N',
    help: 'idle time of a kept-alive connection on the page and metrics ports',
    max: 600_000,
  },
  {
    flag: '--max-requests-per-connection',
    env: 'CDS_MAX_REQUESTS_PER_CONNECTION',
    key: 'maxRequestsPerConnection',
    kind: 'count',
    value: 'N',
    help: 'requests on one kept-alive connection of the page and metrics ports',
  },
  {
    flag: '--max-http-connections',
    env: 'CDS_MAX_HTTP_CONNECTIONS',
    key: 'maxHttpConnections',
    kind: 'count',
    value: 'N',
    help: 'connections at once on the page port; more are closed at once',
    max: 100_000,
  },
  {
    flag: '--max-metrics-connections',
    env: 'CDS_MAX_METRICS_CONNECTIONS',
    key: 'maxMetricsConnections',
    kind: 'count',
    value: 'N',
    help: 'connections at once on the --metrics-port; more are closed at once',
    max: 100_000,
  },
  {
    flag: '--max-shell-bytes',
    env: 'CDS_MAX_SHELL_BYTES',
    key: 'maxShellBytes',
    kind: 'count',
    value: 'N',
    help: 'largest /shell request body; a larger one is answered 413 and not read',
  },
  {
    flag: '--max-unsent-bytes',
    env: 'CDS_MAX_UNSENT_BYTES',
    key: 'maxUnsentBytes',
    kind: 'count',
    value: 'N',
    help: 'bytes waiting for a POS that does not read its socket; past it that connection is closed',
  },
  {
    flag: '--pause-unsent-bytes',
    env: 'CDS_PAUSE_UNSENT_BYTES',
    key: 'pauseUnsentBytes',
    kind: 'count',
    value: 'N',
    help: 'bytes waiting for a POS past which the host stops reading it until they are taken; one that has not taken them all within a heartbeat interval is closed',
  },
  {
    flag: '--page-window',
    env: 'CDS_PAGE_WINDOW',
    key: 'pageWindow',
    kind: 'count',
    value: 'N',
    help: 'POS messages sent to the page and not yet confirmed by it; more wait in the host',
    max: 1_000_000,
  },
  {
    flag: '--page-buffer-bytes',
    env: 'CDS_PAGE_BUFFER_BYTES',
    key: 'pageBufferBytes',
    kind: 'count',
    value: 'N',
    help: 'bytes written to the page and not yet taken by it; more wait in the host',
  },
  {
    flag: '--pos-queue',
    env: 'CDS_POS_QUEUE',
    key: 'posQueue',
    kind: 'count',
    value: 'N',
    help: 'messages of one POS waiting for a page that is behind; past it the host stops reading that POS',
    max: 1_000_000,
  },
  {
    flag: '--store-server',
    env: 'CDS_STORE_SERVER',
    key: 'storeServer',
    kind: 'text',
    value: 'URL',
    help: 'default store-server address for advertisements',
  },
  {
    flag: '--max-ad-list-bytes',
    env: 'CDS_MAX_AD_LIST_BYTES',
    key: 'maxAdListBytes',
    kind: 'count',
    value: 'N',
    help: 'largest advertisement list the page reads; a larger one is cut off and refused',
  },
  {
    flag: '--max-picture-bytes',
    env: 'CDS_MAX_PICTURE_BYTES',
    key: 'maxPictureBytes',
    kind: 'count',
    value: 'N',
    help: 'largest advertisement picture the page keeps; a larger one is cut off and left out',
  },
  {
    flag: '--max-pictures',
    env: 'CDS_MAX_PICTURES',
    key: 'maxPictures',
    kind: 'count',
    value: 'N',
    help: "advertisement pictures one download fetches; the list's later ones are left out",
    max: 10_000,
  },
  {
    flag: '--no-build',
    env: 'CDS_NO_BUILD',
    key: 'build',
    kind: 'off-switch',
    value: '',
    help: 'serve the page as built, even when its sources are newer',
  },
  {
    flag: '--kiosk',
    env: 'CDS_KIOSK',
    key: 'kiosk',
    kind: 'switch',
    value: '',
    help: 'Chromium full screen as a kiosk; the page hides a still pointer and allows no zoom, menu or selection',
  },
  {
    flag: '--page-timeout',
    env: 'CDS_PAGE_TIMEOUT',
    key: 'pageTimeout',
    kind: 'count',
    value: 'S',
    help: 'seconds the page may stay detached or silent before the host restarts its Chromium',
    max: 86_400,
  },
  {
    flag: '--metrics-port',
    env: 'CDS_METRICS_PORT',
    key: 'metricsPort',
    kind: 'port',
    value: 'N',
    help: 'also serve /metrics and /healthz on this port, for a scraper; off when not set',
  },
  {
    flag: '--metrics-host',
    env: 'CDS_METRICS_HOST',
    key: 'metricsHost',
    kind: 'text',
    value: 'ADDR',
    help: 'address of the --metrics-port server',
  },
  {
    flag: '--simulate-customer',
    env: 'CDS_SIMULATE_CUSTOMER',
    key: 'simulateCustomer',
    kind: 'switch',
    value: '',
    help: "POST /simulate on the page port performs a customer's taps, signature and keys, for a POS's tests (loopback --http-host only)",
  },
  {
    flag: '--log-format',
    env: 'CDS_LOG_FORMAT',
    key: 'logFormat',
    kind: 'log-format',
    value: 'text|json',
    help: 'json writes one JSON line per event',
  },
];

/**
 * Typed as the full `CliOptions`, so an option without a default does not compile, apart from
 * optional ones. `helpText` prints these values as they evaluate: `16 * 1024 * 1024` appears as
 * "(default 16777216)". `parseCli` works on a copy, so these stay the same from one call to the
 * next.
 */
export const DEFAULTS: CliOptions = {
  edition: 'tablet',
  posPort: 9002,
  httpPort: 9080,
  httpHost: '127.0.0.1',
  browser: true,
  headless: false,
  browserPath: '',
  profile: '',
  printPageUrl: false,
  allowOrigins: [],
  posToken: undefined,
  maxFrameBytes: 16 * 1024 * 1024,
  maxNesting: MAX_NESTING,
  maxConnections: 32,
  heartbeatMs: 15_000,
  holdLimit: 1000,
  holdBytes: 64 * 1024 * 1024,
  maxPending: 64,
  maxPendingPerAddress: 16,
  requestTimeoutMs: 5000,
  keepAliveMs: 5000,
  maxRequestsPerConnection: 100,
  maxHttpConnections: 128,
  maxMetricsConnections: 32,
  maxShellBytes: 1024 * 1024,
  maxUnsentBytes: 1024 * 1024,
  pauseUnsentBytes: 64 * 1024,
  pageWindow: 256,
  pageBufferBytes: 4 * 1024 * 1024,
  posQueue: 64,
  storeServer: '',
  ...DEFAULT_AD_DOWNLOAD_BOUNDS,
  build: true,
  kiosk: false,
  pageTimeout: 15,
  metricsPort: undefined,
  metricsHost: '127.0.0.1',
  simulateCustomer: false,
  logFormat: 'text',
};

/**
 * A result has exactly one of the three keys, and the caller tells them apart by which key is
 * present. Options are handed out only when the whole input was good, never half filled beside an
 * error.
 */
export type CliResult = { options: CliOptions } | { help: string } | { error: string };

/** Reads flags over environment variables over defaults; the first bad value is named in the error. */
export function parseCli(argv: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): CliResult {
  // The spread copies only the top level. Without its own array here, the `push` in `apply` would
  // add origins to the list in `DEFAULTS`, and a second call would start with them.
  const options: CliOptions = { ...DEFAULTS, allowOrigins: [] };
  // Variables go first so that flags can overwrite them. Each one set is checked even when a flag
  // would replace it: a bad `CDS_POS_PORT` is an error although `--pos-port` is given too.
  for (const flag of FLAGS) {
    const raw = env[flag.env];
    // A variable set to nothing counts as not set, so the default stays. An empty value on the
    // command line is different: it does reach `apply`.
    if (raw === undefined || raw === '') continue;
    const error = apply(options, flag, raw, true);
    if (error) return { error: `${flag.env}: ${error}` };
  }
  // Answered before `parseArgs` runs, because `--help` and `-h` are not in `FLAGS` and strict
  // parsing would refuse them as unknown.
  if (argv.includes('--help') || argv.includes('-h')) return { help: helpText() };
  let parsed: ReturnType<typeof parseArgs>;
  try {
    // The tokens are used instead of the collected values because they keep the order and spelling
    // of the arguments. Strict mode makes unknown flags, missing values and stray arguments throw,
    // which the catch below turns into an error result.
    parsed = parseArgs({
      args: joinDashValues(argv),
      options: parseArgsOptions(),
      strict: true,
      allowPositionals: false,
      tokens: true,
    });
  } catch (error) {
    return { error: `${cliError(error)}; see --help` };
  }
  // One boolean is enough while `FLAGS` has a single `texts` row. A second list flag would need
  // its own, or its list from the environment would not be cleared.
  let listFromArgs = false;
  // Tokens come in the order typed, so when a flag with a single value is repeated, the last one
  // wins: `--pos-port 1 --pos-port 2` stores 2.
  for (const token of parsed.tokens ?? []) {
    // A bare `--` also yields a token, which names no flag and has nothing to store.
    if (token.kind !== 'option') continue;
    // The lookup cannot miss: the options given to `parseArgs` are built from `FLAGS`, and strict
    // mode has already thrown for a name outside them.
    const flag = FLAGS.find((f) => f.flag === token.rawName)!;
    // Repeated flags replace the variable's list rather than add to it.
    if (flag.kind === 'texts' && !listFromArgs) {
      // Done only at the first list flag, so later ones add to it. With `CDS_ALLOW_ORIGIN=a,b` and
      // `--allow-origin c --allow-origin d` the result is `[c, d]`.
      (options as unknown as Record<string, unknown>)[flag.key] = [];
      listFromArgs = true;
    }
    // A switch has no value in its token, so its mere presence is passed on as 'true', the same
    // text a variable could hold.
    const error = apply(options, flag, token.value ?? 'true', false);
    if (error) return { error: `${flag.flag}: ${error}` };
  }
  // Whoever reaches /simulate acts as the customer: only programs on this machine may.
  if (options.simulateCustomer && !isLoopbackHost(options.httpHost))
    return {
      error: `--simulate-customer needs a loopback --http-host (127.0.0.1, ::1 or localhost), not ${JSON.stringify(options.httpHost)}`,
    };
  return { options };
}

/**
 * Checks one raw text and stores the converted value, or returns what is wrong with it and leaves
 * `options` as it was. The message does not name its source; `parseCli` puts the variable or the
 * flag in front. `fromEnv` matters only for lists, which a variable packs into one text.
 */
function apply(options: CliOptions, flag: Flag, raw: string, fromEnv: boolean): string | undefined {
  const target = options as unknown as Record<string, unknown>;
  switch (flag.kind) {
    case 'edition':
      if (raw !== 'tablet' && raw !== 'desktop') return `edition ${JSON.stringify(raw)} is neither tablet nor desktop`;
      target[flag.key] = raw;
      return;
    case 'log-format':
      if (raw !== 'text' && raw !== 'json') return `log format ${JSON.stringify(raw)} is neither text nor json`;
      target[flag.key] = raw;
      return;
    case 'port':
    case 'count': {
      // Only plain digits are let through, since `Number` alone would also take '1e3', '0x10', ' 5
      // ' or an empty text. Anything else becomes NaN, which fails the safe-integer test below;
      // '007' is accepted as 7.
      const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
      // A count without its own `max` is bounded by the largest integer that a number holds
      // exactly, so a longer row of digits is refused rather than rounded.
      const max = flag.kind === 'port' ? 65535 : (flag.max ?? Number.MAX_SAFE_INTEGER);
      // Port 0 is allowed and asks the system for a free port. A count starts at 1, so no limit or
      // interval can be set to 0.
      const min = flag.kind === 'port' ? 0 : 1;
      if (!Number.isSafeInteger(n) || n < min || n > max)
        return `${JSON.stringify(raw)} is not a whole number from ${min} to ${max}`;
      target[flag.key] = n;
      return;
    }
    case 'text':
      target[flag.key] = raw;
      return;
    case 'optional-text':
      // Makes an empty flag value mean "off": `--pos-token ""` clears a token that the variable
      // had set. An empty variable never gets this far.
      target[flag.key] = raw === '' ? undefined : raw;
      return;
    case 'texts':
      // A variable is split at commas, trimmed, and its blank parts dropped: 'a, ,b' adds 'a' and
      // 'b'. A flag's value is added whole, commas included, since the flag can be repeated
      // instead.
      (target[flag.key] as string[]).push(
        ...(fromEnv
          ? raw
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean)
          : [raw]),
      );
      return;
    case 'switch':
    case 'off-switch': {
      // Only these four words, in any case, mean off; other texts count as on, a misspelt 'flase'
      // too.
      const on = !/^(0|false|no|off)$/i.test(raw);
      // An off-switch stores the opposite, because its key says what is on. `CDS_NO_BROWSER=0`
      // gives `on` false and so `browser` true; `CDS_NO_BROWSER=1` gives `browser` false.
      target[flag.key] = flag.kind === 'switch' ? on : !on;
      return;
    }
  }
}

/**
 * Builds the help from `FLAGS` and `DEFAULTS`, so a new row shows up without a change here.
 * `--help` has no row in the table and is added by hand.
 */
function helpText(): string {
  const rows = FLAGS.map((f) => {
    const left = `  ${f.flag}${f.value ? ' ' + f.value : ''}`;
    const def = DEFAULTS[f.key];
    // Switches, lists and unset or empty values show no default, since "(default )" or "(default
    // false)" would tell the reader little.
    const shown =
      typeof def === 'boolean' || Array.isArray(def) || def === undefined || def === '' ? '' : ` (default ${def})`;
    // The left column is 34 wide; the longest entry, `--max-requests-per-connection N` with its
    // indent, takes 33. The second line is padded to 35, the column plus the space after it, so
    // that `env` starts right under the help text.
    return `${left.padEnd(34)} ${f.help}${shown}\n${''.padEnd(35)}env ${f.env}`;
  });
  return [
    'Customer display host: serves the display page and plays its native side for the POS.',
    '',
    'Usage: npm start -- [flags]',
    '',
    ...rows,
    `${'  --help'.padEnd(34)} this text`,
    '',
  ].join('\n');
}

/** The flags as `parseArgs` reads them: switches as booleans, the rest as texts (lists repeatable). */
function parseArgsOptions(): NonNullable<ParseArgsConfig['options']> {
  // `parseArgs` wants names without the leading dashes. It is told only whether a value follows;
  // numbers and fixed words stay texts here and are checked in `apply`, as variables are.
  return Object.fromEntries(
    FLAGS.map((f) => [
      f.flag.slice(2),
      f.kind === 'switch' || f.kind === 'off-switch'
        ? { type: 'boolean' as const }
        : { type: 'string' as const, multiple: f.kind === 'texts' },
    ]),
  );
}

/** The bad flag `parseArgs` found, in this command's words. */
function cliError(error: unknown): string {
  // `parseArgs` carries the flag's name only inside its message, so the name is cut out of the
  // quotes there. The pattern stops at a space, so `'--pos-port <value>'` yields `--pos-port`.
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: string }).code;
  const flag = /'(--?[^' ]+)/.exec(text)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `unknown flag ${JSON.stringify(flag)}`;
  // The same code also covers a value given to a switch and a value that looks like a flag, so the
  // message text is tested too. Those other cases fall through and keep Node's own wording.
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE' && /argument missing/.test(text)) return `${flag} needs a value`;
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL')
    return `unexpected argument: ${text.replace(/^.*'([^']*)'.*$/s, '$1')}`;
  return text;
}

/** `--flag -1` as `--flag=-1`, so that a negative number reaches the range check instead of reading as a flag. */
function joinDashValues(argv: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    // Only a flag standing alone matches. `--pos-port=-1` is not equal to any name in the table
    // and passes through unchanged.
    const flag = FLAGS.find((f) => f.flag === argv[i]);
    const next = argv[i + 1];
    // Exactly one leading dash is required, so in `--pos-port --headless` the second word stays a
    // flag and the missing value is reported. Switches are left out because they take no value to
    // join.
    if (flag && flag.kind !== 'switch' && flag.kind !== 'off-switch' && next !== undefined && /^-[^-]/.test(next)) {
      // `--pos-port -1` becomes `--pos-port=-1`, and `apply` then answers that "-1" is not a whole
      // number from 0 to 65535.
      out.push(`${argv[i]}=${next}`);
      // Steps over the value just joined, which would otherwise be passed on a second time as an
      // argument of its own.
      i++;
    } else {
      out.push(argv[i]);
    }
  }
  return out;
}

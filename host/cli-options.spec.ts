/*
 * Checks `parseCli` as a mapping from an argument list and an environment object to `options`,
 * `error` or `help`. Accepted input is compared as a whole with the defaults plus the expected
 * changes, so an option that changes unasked fails the case too. Refused input must give an error
 * naming the bad value or variable. The last case reads the README's flag table and holds the help
 * text and the parser to it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULTS, parseCli } from './cli-options';

describe('parseCli', () => {
  // Each row is a title, the arguments, the environment and the options that differ from
  // `DEFAULTS`.
  it.each([
    ['nothing', [], {}, {}],
    ['the desktop edition', ['--edition', 'desktop'], {}, { edition: 'desktop' }],
    ['a flag with =', ['--pos-port=9100'], {}, { posPort: 9100 }],
    [
      'environment variables',
      [],
      { CDS_EDITION: 'desktop', CDS_NO_BROWSER: '1', CDS_POS_TOKEN: 't' },
      { edition: 'desktop', browser: false, posToken: 't' },
    ],
    ['a flag over its variable', ['--http-port', '8000'], { CDS_HTTP_PORT: '7000' }, { httpPort: 8000 }],
    [
      'repeated origins',
      ['--allow-origin', 'https://a.example', '--allow-origin', 'https://b.example'],
      {},
      { allowOrigins: ['https://a.example', 'https://b.example'] },
    ],
    [
      'origins from the variable',
      [],
      { CDS_ALLOW_ORIGIN: 'https://a.example, https://b.example' },
      { allowOrigins: ['https://a.example', 'https://b.example'] },
    ],
    [
      'flags replacing the variable origins',
      ['--allow-origin', 'https://c.example'],
      { CDS_ALLOW_ORIGIN: 'https://a.example' },
      { allowOrigins: ['https://c.example'] },
    ],
    ['switches', ['--no-browser', '--headless', '--no-build'], {}, { browser: false, headless: true, build: false }],
    [
      'the state folder and the page address for a browser opened by hand',
      ['--profile', '/srv/display', '--print-page-url'],
      {},
      { profile: '/srv/display', printPageUrl: true },
    ],
    ['the state folder from its variable', [], { CDS_PROFILE: '/srv/display' }, { profile: '/srv/display' }],
    ['an empty token as off', ['--pos-token', ''], {}, { posToken: undefined }],
    [
      'the unattended settings',
      ['--kiosk', '--page-timeout', '5', '--log-format', 'json'],
      {},
      { kiosk: true, pageTimeout: 5, logFormat: 'json' },
    ],
    [
      'a metrics address from the variables',
      [],
      { CDS_METRICS_PORT: '9464', CDS_METRICS_HOST: '0.0.0.0', CDS_KIOSK: 'yes' },
      { metricsPort: 9464, metricsHost: '0.0.0.0', kiosk: true },
    ],
    ['the customer simulator on loopback', ['--simulate-customer'], {}, { simulateCustomer: true }],
    [
      'the customer simulator on a named loopback',
      ['--http-host', 'localhost'],
      { CDS_SIMULATE_CUSTOMER: '1' },
      { simulateCustomer: true, httpHost: 'localhost' },
    ],
  ])('reads %s', (_name, argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual({ options: { ...DEFAULTS, ...expected } });
  });

  // `-1` must be read as the port's value, not as another flag, for the error to name it.
  // 3000000000 ms is past 2147483647, the longest delay a Node timer holds; Node would cut it to 1
  // ms.
  it.each([
    [['--edition', 'phone'], /phone/],
    [['--pos-port', '70000'], /70000/],
    [['--pos-port', '-1'], /-1/],
    [['--max-frame-bytes', '0'], /"0"/],
    [['--heartbeat-ms', '1.5'], /1\.5/],
    [['--heartbeat-ms', '3000000000'], /3000000000/],
    [['--pos-port'], /needs a value/],
    [['--log-format', 'xml'], /"xml"/],
    [['--page-timeout', '0'], /"0"/],
    [['--colour', 'red'], /--colour/],
    [
      ['--simulate-customer', '--http-host', '0.0.0.0'],
      /--simulate-customer needs a loopback --http-host.*"0\.0\.0\.0"/,
    ],
    [['--simulate-customer', '--http-host', '192.168.1.20'], /"192\.168\.1\.20"/],
  ])('names the bad value in %j', (argv, message) => {
    const result = parseCli(argv, {});
    // Checked first, so that a value wrongly accepted fails here and not in a match against
    // undefined.
    expect(result).toHaveProperty('error');
    expect((result as { error: string }).error).toMatch(message);
  });

  it('names the variable when an environment value is bad', () => {
    // The leading `^` makes the message start with the variable, since the user never typed the
    // flag.
    expect(parseCli([], { CDS_POS_PORT: 'ninety' })).toEqual({
      error: expect.stringMatching(/^CDS_POS_PORT: "ninety"/),
    });
  });

  it('documents in --help every flag of the README, with its variable, and accepts it', () => {
    const readme = readFileSync(join(import.meta.dirname, '../README.md'), 'utf8');
    // Takes the flag and variable from the first two cells of a table row and skips a value
    // placeholder after the flag: "--pos-port N" would give `--pos-port`.
    const rows = [...readme.matchAll(/^\| `(--[a-z-]+)[^`]*` \| `(CDS_[A-Z_]+)`/gm)].map(([, flag, env]) => ({
      flag,
      env,
    }));
    // If the table's layout changed and no row matched, the loop below would pass without checking
    // anything.
    expect(rows.length).toBeGreaterThan(10);
    const { help } = parseCli(['--help'], {}) as { help: string };
    for (const { flag, env } of rows) {
      expect(help).toMatch(new RegExp(`^  ${flag}\\b[^\\n]*\\n +env ${env}$`, 'm'));
      // A new switch without a value has to be added to this pattern, or it is tried with a value
      // after it.
      const takesValue = !/^--(no-|headless|kiosk|print-page-url|simulate-customer)/.test(flag);
      // `1` has to be acceptable to the other flags that take a value; one limited to fixed words
      // needs its own entry here.
      const value = { '--edition': 'desktop', '--log-format': 'json' }[flag] ?? '1';
      expect(parseCli(takesValue ? [flag, value] : [flag], {})).toHaveProperty('options');
    }
  });
});

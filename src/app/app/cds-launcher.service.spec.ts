/*
 * Drives the launcher with a fake plugin and a fake desktop shell and checks what each POS message
 * causes. The set-up picks a platform, starts recording and opens the link; a test then feeds a
 * message in through the plugin's callback or a shell channel. The results are read from the
 * recorded publications, the body's classes, the spies on the ad calls, the replies sent and the
 * page counters. Native and desktop routing have separate tables because the two treat CDS_SYNC
 * and CONNECT_CDS differently.
 */
import { setUpPlatform, type TestPlatform } from './testing/app-test-providers';
import { TestBed } from '@angular/core/testing';
import { DESKTOP_CHANNELS } from '../dashboard';
import { CdsAction, CdsDataManagerService, type CdsMessage } from '../pos-link';

import { pageCounts } from '../pos-link/testing/page-counts';
import { CdsLauncherService } from './cds-launcher.service';

const DARK_AQUA = { cdsTheme: 'DARK', posTheme: 'aqua' };

function setUp(platform: TestPlatform) {
  // Theme data and body classes live outside the TestBed, so leftovers from an earlier test would
  // change which classes a message without a theme produces.
  localStorage.clear();
  document.body.className = '';
  const { plugin, shell } = setUpPlatform(platform);
  const launcher = TestBed.inject(CdsLauncherService);
  // The spies still call the real methods; they are set before the link opens, so no call is
  // missed.
  const sync = vi.spyOn(launcher, 'processSync');
  const logOff = vi.spyOn(launcher, 'processLogOff');
  // What the controller would see: each publication with the theme classes at that moment.
  const published: { message: CdsMessage; classes: string }[] = [];
  // The class text is copied at the moment of publication, which lets a test tell whether the
  // theme was applied before or after it.
  TestBed.inject(CdsDataManagerService)
    .getState$()
    .subscribe((message) => published.push({ message, classes: document.body.className }));
  // Drops what the stream hands over on subscribing, so that index 0 is the first message a test
  // sends.
  published.shift();
  launcher.initializeCdsServer();
  return { plugin, shell, launcher, published, sync, logOff };
}

describe('CdsLauncherService', () => {
  describe('opening the link', () => {
    it.each(['android', 'ios'] as const)('starts the local server on %s with the fixed options', (platform) => {
      const { plugin, shell } = setUp(platform);
      expect(plugin.starts).toEqual([{ ipAddress: '', port: 9002, appName: 'Tavren CDS', appId: 'com.vexo.cds' }]);
      expect(shell.handlers.size).toBe(0);
    });

    it('listens on exactly the 17 desktop channels, once however often it is asked', () => {
      const { plugin, shell, launcher } = setUp('desktop');
      launcher.initializeCdsServer();
      // The keys come in the order of registration, so this compares the order of the channels as
      // well as their names.
      expect([...shell.handlers.keys()]).toEqual(DESKTOP_CHANNELS);
      // The set-up has already opened the link once; a second handler on a channel would publish
      // each message twice.
      expect([...shell.handlers.values()].every((h) => h.length === 1)).toBe(true);
      expect(plugin.starts).toEqual([]);
    });

    it('starts the server again on every resume, with a new callback', () => {
      const { plugin, launcher } = setUp('android');
      const first = plugin.callback;
      launcher.initializeCdsServer();
      expect(plugin.starts).toHaveLength(2);
      // Each start builds its own callback, so the plugin is never handed the earlier function
      // again.
      expect(plugin.callback).not.toBe(first);
    });

    it('opens nothing on a plain browser', () => {
      const { plugin, shell } = setUp('none');
      expect(plugin.starts).toEqual([]);
      expect(shell.handlers.size).toBe(0);
    });
  });

  describe('native routing', () => {
    // After the message, each row gives the published actions, the body classes afterwards, the
    // data handed to the ads, the number of log-offs and whether a reply goes out. "light-theme
    // whiteLabel" is the result when nothing is stored and the message has no theme pair; an empty
    // class text means that the theme step was not reached.
    it.each([
      [
        'UPDATE_ORDERS with a theme',
        { action: 'UPDATE_ORDERS', data: DARK_AQUA },
        ['UPDATE_ORDERS'],
        'dark-theme aqua',
        [],
        0,
        false,
      ],
      [
        'CDS_SYNC: published, handed to the ads, theme untouched',
        { action: 'CDS_SYNC', data: DARK_AQUA },
        ['CDS_SYNC'],
        '',
        [DARK_AQUA],
        0,
        false,
      ],
      ['LOG_OFF_STORE: never published', { action: 'LOG_OFF_STORE', data: DARK_AQUA }, [], '', [], 1, false],
      [
        'CONNECT_CDS: published and answered',
        { action: 'CONNECT_CDS', data: null },
        ['CONNECT_CDS'],
        'light-theme whiteLabel',
        [],
        0,
        true,
      ],
      [
        'a name nobody handles',
        { action: 'SOMETHING_NEW', data: 1 },
        ['SOMETHING_NEW'],
        'light-theme whiteLabel',
        [],
        0,
        false,
      ],
      ['an empty action', { action: '', data: DARK_AQUA }, [], '', [], 0, false],
      ['no action', { data: DARK_AQUA }, [], '', [], 0, false],
      ['an action that is not a text', { action: 5, data: null }, [], '', [], 0, false],
      ['no message at all', null, [], '', [], 0, false],
    ])('%s', (_name, message, actions, classes, syncs, logOffs, answered) => {
      const { plugin, published, sync, logOff } = setUp('android');
      plugin.receive(message);
      expect(published.map((p) => p.message.action)).toEqual(actions);
      expect(document.body.className).toBe(classes);
      expect(sync.mock.calls.map((c) => c[0])).toEqual(syncs);
      expect(logOff).toHaveBeenCalledTimes(logOffs);
      expect(plugin.sent).toEqual(answered ? [{ action: 'CDS_CONNECTED', data: null }] : []);
    });

    it('answers every CONNECT_CDS, each with data null, and publishes each', () => {
      const { plugin, published } = setUp('ios');
      plugin.receive({ action: 'CONNECT_CDS', data: null });
      // Without a data field the message is still published with data null, so subscribers see one
      // shape for both.
      plugin.receive({ action: 'CONNECT_CDS' });
      expect(plugin.sent).toEqual([
        { action: 'CDS_CONNECTED', data: null },
        { action: 'CDS_CONNECTED', data: null },
      ]);
      expect(published.map((p) => p.message)).toEqual([
        { action: 'CONNECT_CDS', data: null },
        { action: 'CONNECT_CDS', data: null },
      ]);
    });

    // The order matters to subscribers: while they handle a message, the body still has the
    // classes from before it.
    it('publishes before it applies the theme, so the controller sees the old classes', () => {
      const { plugin, published } = setUp('android');
      plugin.receive({ action: 'UPDATE_ORDERS', data: DARK_AQUA });
      expect(published[0].classes).toBe('');
      expect(document.body.className).toBe('dark-theme aqua');
    });

    it('applies a CDS_SYNC theme only with the next UPDATE_ORDERS', () => {
      const { plugin } = setUp('android');
      plugin.receive({ action: 'CDS_SYNC', data: { ...DARK_AQUA, showAdvertisements: false } });
      // On the native path CDS_SYNC skips the theme step, so nothing may be stored yet although
      // the message carried a full pair.
      expect(localStorage.getItem('themeData')).toBeNull();
      plugin.receive({ action: 'UPDATE_ORDERS', data: DARK_AQUA });
      expect(document.body.className).toBe('dark-theme aqua');
      // The POS's "cdsTheme" is stored under the name "appTheme"; "posTheme" keeps its name.
      expect(JSON.parse(localStorage.getItem('themeData')!)).toEqual({ appTheme: 'DARK', posTheme: 'aqua' });
    });

    it('keeps working when the handshake answer cannot be sent, and counts the lost reply', async () => {
      const { plugin, published } = setUp('android');
      plugin.failSends = true;
      plugin.receive({ action: 'CONNECT_CDS', data: null });
      await Promise.resolve();
      plugin.receive({ action: 'UPDATE_ORDERS', data: {} });
      expect(published).toHaveLength(2);
      // The failed reply is counted in a promise handler, after receive has returned, so the test
      // waits for the counter.
      await vi.waitFor(() => expect(pageCounts().replyFailed).toBe(1));
    });

    it('publishes nothing for a callback that carries an error and no message, and counts it', () => {
      const { plugin, published } = setUp('android');
      // The plugin reports errors through the same callback as messages; a missing message is what
      // marks the call as an error.
      plugin.callback?.(undefined, new Error('port in use'));
      expect(published).toEqual([]);
      expect(pageCounts().serverError).toBe(1);
    });

    it('counts a server that cannot start', async () => {
      localStorage.clear();
      // The shared set-up is not used here because it opens the link itself, and the rejecting
      // startServer has to be in place before that.
      const { plugin } = setUpPlatform('android');
      vi.spyOn(plugin, 'startServer').mockRejectedValue(new Error('port in use'));
      TestBed.inject(CdsLauncherService).initializeCdsServer();
      await vi.waitFor(() => expect(pageCounts().serverError).toBe(1));
    });
  });

  describe('desktop routing', () => {
    // The columns are the channel, the published actions, the body classes, and the numbers of ad
    // syncs and log-offs. Unlike on the native path, CDS_SYNC applies its theme at once and is not
    // published.
    it.each([
      ['CDS_SYNC: ads, then theme; not published', 'CDS_SYNC', [], 'dark-theme aqua', 1, 0],
      ['LOG_OFF_STORE: not published', 'LOG_OFF_STORE', [], '', 0, 1],
      ['UPDATE_ORDERS: published, then theme', 'UPDATE_ORDERS', ['UPDATE_ORDERS'], 'dark-theme aqua', 0, 0],
      ['OPEN_TIP_SCREEN: published, theme untouched', 'OPEN_TIP_SCREEN', ['OPEN_TIP_SCREEN'], '', 0, 0],
      ['CDS_CONNECTED: published, nothing answered', 'CDS_CONNECTED', ['CDS_CONNECTED'], '', 0, 0],
    ])('%s', (_name, channel, actions, classes, syncs, logOffs) => {
      const { shell, plugin, published, sync, logOff } = setUp('desktop');
      shell.emit(channel, DARK_AQUA);
      expect(published.map((p) => p.message)).toEqual(actions.map((action) => ({ action, data: DARK_AQUA })));
      expect(document.body.className).toBe(classes);
      expect(sync).toHaveBeenCalledTimes(syncs);
      expect(logOff).toHaveBeenCalledTimes(logOffs);
      expect(plugin.sent).toEqual([]);
      // A desktop message is never answered, neither through the plugin nor through the shell.
      expect(shell.sentSync).toEqual([]);
    });

    // These names are not among the desktop channels, so no handler is registered and the emitted
    // message reaches nobody.
    it.each(['CONNECT_CDS', 'CLOSE_TIP_LOADER', 'CLOSE_CUSTOMER_SCREEN', 'CDS_PROCESS_TIP'])(
      'never receives %s',
      (channel) => {
        const { shell, published } = setUp('desktop');
        shell.emit(channel, null);
        expect(published).toEqual([]);
      },
    );

    it('every listened channel but CDS_SYNC and LOG_OFF_STORE publishes its payload as the envelope data', () => {
      const { shell, published } = setUp('desktop');
      // The payload is a plain text, so the channels that apply a theme find no fields in it and
      // fall back to the stored one.
      for (const channel of DESKTOP_CHANNELS) shell.emit(channel, 'payload');
      expect(published.map((p) => p.message.action)).toEqual(
        DESKTOP_CHANNELS.filter((c) => c !== CdsAction.CDS_SYNC && c !== CdsAction.LOG_OFF_STORE),
      );
      expect(published.every((p) => p.message.data === 'payload')).toBe(true);
    });
  });
});

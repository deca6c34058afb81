/*
 * Checks that a reply leaves by the transport of the platform set up, or by none, and that a
 * failed send is counted instead of thrown. Each case sets up a platform, sends through the
 * service and reads what the plugin and shell recorded.
 */
import { setUpPlatform, type TestPlatform } from '../app/testing/app-test-providers';
import { TestBed } from '@angular/core/testing';
import { PosReplyService } from './pos-reply.service';
import { pageCounts } from './testing/page-counts';

function setUp(platform: TestPlatform) {
  const { plugin, shell } = setUpPlatform(platform);
  // Injected after the platform is set up, because the service takes its plugin and shell when it
  // is built.
  return { plugin, shell, replies: TestBed.inject(PosReplyService) };
}

describe('sendResponseBackToPOS', () => {
  const tip = { tip: '$ 2.00', signature: 'data:image/jpeg;base64,AAAA' };

  it.each([
    ['android', [{ action: 'CDS_PROCESS_TIP', data: tip }], []],
    ['ios', [{ action: 'CDS_PROCESS_TIP', data: tip }], []],
    ['desktop', [], [{ channel: 'SEND_BACK_TO_POS', data: { action: 'CDS_PROCESS_TIP', data: tip } }]],
    ['none', [], []],
  ] as const)('on %s', (platform, plugged, synced) => {
    const { plugin, shell, replies } = setUp(platform);
    replies.sendResponseBackToPOS('CDS_PROCESS_TIP', tip);
    expect(plugin.sent).toEqual(plugged);
    expect(shell.sentSync).toEqual(synced);
  });

  it('keeps a null payload as null', () => {
    const { plugin, replies } = setUp('android');
    replies.sendResponseBackToPOS('CLOSE_CUSTOMER_SCREEN', null);
    expect(plugin.sent).toEqual([{ action: 'CLOSE_CUSTOMER_SCREEN', data: null }]);
  });

  it.each(['android', 'desktop'] as const)(
    'never fails towards its caller on %s, and counts the lost reply',
    async (platform) => {
      const { plugin, shell, replies } = setUp(platform);
      plugin.failSends = true;
      shell.failSends = true;
      expect(() => replies.sendResponseBackToPOS('CLOSE_TIP_SCREEN', null)).not.toThrow();
      // On Android the failure is a rejected promise, counted only after the call has returned, so
      // the count is waited for.
      await vi.waitFor(() => expect(pageCounts().replyFailed).toBe(1));
    },
  );
});

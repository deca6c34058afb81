import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_KEY_HEADER } from '../../../../protocol';
import { setUpPlatform } from '../../app/testing/app-test-providers';
import { HostLinkState } from '../host-link-state';
import { PageCounters } from '../page-counters';
import { PosReplyService } from '../pos-reply.service';
import { pageCounts } from '../testing/page-counts';
import { StandInSocket } from '../testing/stand-in-socket';
import { DESKTOP_SHELL } from './index';
import { HostDesktopShell } from './host-desktop-shell';

/** How the host's /shell answers the next synchronous request: a status and a body, or a network failure. */
type ShellAnswer = { status: number; body: string } | 'unreachable';

/** Synchronous requests as the tests make the host answer them, each one kept. */
function stubShell(answer: ShellAnswer) {
  // Shared by all requests of one stub, and filled before the answer is applied, so a request that
  // then fails is recorded too.
  const requests: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  class StandInRequest {
    status = 0;
    responseText = '';
    private url = '';
    private readonly headers: Record<string, string> = {};
    open(_method: string, url: string, async: boolean): void {
      // Thrown inside the `try` of `sendSync`, so an asynchronous open would surface there as an
      // unreachable shell.
      if (async) throw new Error('the shell must block');
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      // Header names are kept in lower case, so expectations must spell them that way.
      this.headers[name.toLowerCase()] = value;
    }
    send(body: string): void {
      requests.push({ url: this.url, headers: this.headers, body: JSON.parse(body) });
      if (answer === 'unreachable') throw new DOMException('network', 'NetworkError');
      this.status = answer.status;
      this.responseText = answer.body;
    }
  }
  vi.stubGlobal('XMLHttpRequest', StandInRequest);
  return requests;
}

/** A hosted shell on a stand-in bridge socket; `attach` makes the host take the page's key. */
function hostedShell(counters = new PageCounters()) {
  let socket: StandInSocket | undefined;
  const shell = new HostDesktopShell('ws://127.0.0.1/bridge', 'http://127.0.0.1/shell', {
    key: () => 'tab-key',
    keep: () => {},
    state: new HostLinkState(),
    counters,
    createSocket: () => (socket = new StandInSocket()) as unknown as WebSocket,
  });
  // Listening comes first because it makes the shell connect, and `socket` is unset until
  // `createSocket` has run. The session frame then carries the page's key back, after which the
  // shell counts as attached and sends any address request it held.
  const attach = () => {
    shell.on('UPDATE_ORDERS', () => {});
    socket!.open();
    socket!.answer({ type: 'session', key: 'tab-key' });
  };
  return { shell, attach, counters };
}

const reply = { action: 'CDS_RECEIPT_SUBMIT', data: { receiptType: 'PRINT' } };

// Puts the real XMLHttpRequest back, so one test's answer does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('HostDesktopShell.sendSync', () => {
  it('posts the reply with the tab key and gives the host answer', () => {
    const requests = stubShell({ status: 200, body: 'true' });
    const { shell, attach } = hostedShell();
    attach();
    expect(shell.sendSync('SEND_BACK_TO_POS', reply)).toBe(true);
    // The body has no `to`: no frame has been delivered, so the link state knows no route for this
    // action. The key may be any string, since `sendSync` takes it from `tabPageKey` and not from
    // the `key` given above.
    expect(requests).toEqual([
      {
        url: 'http://127.0.0.1/shell',
        headers: { 'content-type': 'application/json', [PAGE_KEY_HEADER]: expect.any(String) },
        body: { channel: 'SEND_BACK_TO_POS', data: reply },
      },
    ]);
  });

  // Each case fails at a different step: a parsed answer other than true, a status other than 200
  // (checked before the empty body would be parsed), and a `send` that throws.
  it.each<[string, ShellAnswer, RegExp]>([
    ['the host refuses the envelope', { status: 200, body: 'false' }, /SEND_BACK_TO_POS not sent: the shell refused/],
    ['the host refuses the key', { status: 401, body: '' }, /SEND_BACK_TO_POS not sent: the shell answered 401/],
    ['the host is unreachable', 'unreachable', /SEND_BACK_TO_POS not sent: the shell at .* is unreachable/],
  ])('throws when %s', (_name, answer, message) => {
    stubShell(answer);
    const { shell, attach } = hostedShell();
    attach();
    expect(() => shell.sendSync('SEND_BACK_TO_POS', reply)).toThrow(message);
  });

  // Before attaching, a reply throws but an address request is only remembered, so nothing has
  // been posted yet. Attaching posts the address request alone; the refused reply is not kept for
  // later.
  it('throws for a reply before the host took the key, and asks for the address once it has', () => {
    const requests = stubShell({ status: 200, body: '"192.0.2.4"' });
    const { shell, attach } = hostedShell();
    expect(() => shell.sendSync('SEND_BACK_TO_POS', reply)).toThrow(/not taken this page's key/);
    expect(shell.sendSync('GET_IP_ADDRESS', '')).toBeUndefined();
    expect(requests).toEqual([]);
    attach();
    expect(requests.map((r) => r.body)).toEqual([{ channel: 'GET_IP_ADDRESS', data: '' }]);
  });

  // The held request runs inside the attach callback, where no caller could catch its error, so
  // the count is the only trace of the 503.
  it('counts an address ask that fails once the host took the key', () => {
    stubShell({ status: 503, body: '' });
    const { shell, attach, counters } = hostedShell();
    shell.sendSync('GET_IP_ADDRESS', '');
    attach();
    let failed = 0;
    counters.counts$.subscribe((counts) => (failed = counts.ipAddressFailed)).unsubscribe();
    expect(failed).toBe(1);
  });
});

describe('a reply the hosted shell cannot send', () => {
  it('is counted as a lost reply', () => {
    stubShell({ status: 500, body: '' });
    let hosted: ReturnType<typeof hostedShell> | undefined;
    // The shell gets the injected `PageCounters`, not one of its own. `hosted` is set only when
    // the factory runs, so the reply service has to be injected before `attach` is called.
    setUpPlatform('desktop', [
      { provide: DESKTOP_SHELL, useFactory: () => (hosted = hostedShell(inject(PageCounters))).shell },
    ]);
    const replies = TestBed.inject(PosReplyService);
    // Without this the reply would fail for want of the key and never meet the 500.
    hosted!.attach();
    expect(() => replies.sendResponseBackToPOS(reply.action, reply.data)).not.toThrow();
    expect(pageCounts().replyFailed).toBe(1);
  });
});

import type { Readable, Writable } from 'node:stream';

interface CdpAnswer {
  id?: number;
  method?: string;
  params?: { targetInfo?: { targetId?: string; type?: string } };
  result?: { sessionId?: string };
  error?: { message?: string };
}

/** How long Chromium gets to show its first window and take the address. */
const NAVIGATE_WITHIN_MS = 20_000;

/**
 * Sends Chromium's first window to `url` over its debugging pipe (DevTools protocol, one JSON message per
 * NUL-ended chunk). The address, with its key, so travels only between the host and its own Chromium: never on a
 * command line another user can read. Resolves true once Chromium has taken it, false when it could not.
 */
export function navigateOverPipe(toChromium: Writable, fromChromium: Readable, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let nextId = 1;
    let pending = '';
    let navigating = false;
    const waiting = new Map<number, (answer: CdpAnswer) => void>();
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      fromChromium.off('data', onData);
      fromChromium.off('close', onClose);
      // Chromium's later messages are read and let go, so that its pipe never fills.
      fromChromium.resume();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), NAVIGATE_WITHIN_MS);
    timer.unref();
    const send = (method: string, params: object, sessionId?: string): Promise<CdpAnswer> => {
      const id = nextId++;
      return new Promise((answer) => {
        waiting.set(id, answer);
        toChromium.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }) + '\0');
      });
    };
    const onMessage = (message: CdpAnswer) => {
      if (message.id !== undefined) {
        waiting.get(message.id)?.(message);
        waiting.delete(message.id);
        return;
      }
      const target = message.params?.targetInfo;
      if (message.method !== 'Target.targetCreated' || target?.type !== 'page' || !target.targetId || navigating)
        return;
      navigating = true;
      void (async () => {
        const attached = await send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
        const sessionId = attached.result?.sessionId;
        if (!sessionId) return finish(false);
        const navigated = await send('Page.navigate', { url }, sessionId);
        await send('Target.detachFromTarget', { sessionId });
        await send('Target.setDiscoverTargets', { discover: false });
        finish(!navigated.error);
      })();
    };
    const onData = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end: number;
      while ((end = pending.indexOf('\0')) >= 0) {
        const text = pending.slice(0, end);
        pending = pending.slice(end + 1);
        try {
          onMessage(JSON.parse(text) as CdpAnswer);
        } catch {
          // not a message of the protocol: skipped
        }
      }
    };
    const onClose = () => finish(false);
    fromChromium.on('data', onData);
    fromChromium.on('close', onClose);
    toChromium.on('error', () => finish(false));
    void send('Target.setDiscoverTargets', { discover: true });
  });
}

/** Asks Chromium over its debugging pipe to close as a user would, writing out its cookies and stores first. */
export function closeOverPipe(toChromium: Writable): void {
  if (!toChromium.writable) return;
  toChromium.write(JSON.stringify({ id: 2_000_000_000, method: 'Browser.close', params: {} }) + '\0');
}

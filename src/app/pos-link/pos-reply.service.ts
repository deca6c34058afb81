import { inject, Injectable } from '@angular/core';
import { PlatformFlags } from './platform-flags';
import { SEND_BACK_TO_POS, type CdsMessage } from '../../../protocol';
import { DESKTOP_SHELL } from './desktop-shell';
import { ORVIX_CDS_SERVER } from './orvix-cds-server';
import { PageCounters } from './page-counters';

/** The one way the display answers the POS; fire-and-forget on every platform. */
@Injectable({ providedIn: 'root' })
export class PosReplyService {
  private readonly flags = inject(PlatformFlags);
  private readonly plugin = inject(ORVIX_CDS_SERVER);
  private readonly shell = inject(DESKTOP_SHELL);
  private readonly counters = inject(PageCounters);

  sendResponseBackToPOS(action: string, data: unknown): void {
    const message: CdsMessage = { action, data };
    try {
      if (this.flags.isDesktop) {
        this.shell?.sendSync(SEND_BACK_TO_POS, message);
      } else if (this.flags.isNative) {
        this.plugin.sendResponse(message).catch(() => this.counters.count('replyFailed'));
      }
    } catch {
      // A reply that cannot be sent is lost; the caller never learns of it.
      this.counters.count('replyFailed');
    }
  }
}

import { InjectionToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** A customer screen whose replies belong to the POS connection that opened it: its name and its replies. */
export interface ReplyScreen {
  readonly name: string;
  readonly replies: readonly string[];
}

/**
 * What the page knows of its link to the Node host: whether another window holds it, and which POS
 * connection each reply must go back to. A reply of a customer screen goes to the connection that opened
 * the screen; any other reply sent while a message is handled (the handshake answer) goes to that message's
 * sender; the rest carry no address and the host sends them to the latest sender.
 */
export class HostLinkState {
  /** True while another window holds the link; this page waits and retries. */
  readonly displaced$ = new BehaviorSubject<boolean>(false);
  private handling: number | undefined;
  private turn = 0;
  /** The connection that opened each screen, under the screen's name, with the replies it owns. */
  private readonly openedBy = new Map<string, { replies: readonly string[]; by: number }>();
  /** A timer waits to forget the sender. */
  private forgetting = false;

  /**
   * Runs the handling of one POS message from connection `from`. The sender is kept until the end of this
   * task, so that a reply the plugin sends a few promise turns later (as its web wrapper does) still has it.
   */
  handle(from: number | undefined, handler: () => void): void {
    this.handling = from;
    ++this.turn;
    try {
      handler();
    } finally {
      // One timer for any number of messages: a flood of them must not leave a flood of timers behind.
      if (!this.forgetting) this.forgetSoon(this.turn);
    }
  }

  /** Forgets the sender once a task has passed with no newer message handled. */
  private forgetSoon(turn: number): void {
    this.forgetting = true;
    setTimeout(() => {
      if (this.turn === turn) {
        this.forgetting = false;
        this.handling = undefined;
      } else {
        this.forgetSoon(this.turn);
      }
    }, 0);
  }

  /** A screen opens for the message being handled: its replies go back to that message's sender. */
  claim(screen: ReplyScreen): void {
    if (this.handling === undefined) this.openedBy.delete(screen.name);
    else this.openedBy.set(screen.name, { replies: screen.replies, by: this.handling });
  }

  /** The POS connection a reply goes to, or undefined for the latest sender. */
  routeFor(action: string): number | undefined {
    for (const claim of this.openedBy.values()) if (claim.replies.includes(action)) return claim.by;
    return this.handling;
  }
}

/** The page's one link state, shared by the bridge connection and the screens that claim replies. */
export const HOST_LINK_STATE = new InjectionToken<HostLinkState>('HOST_LINK_STATE', {
  providedIn: 'root',
  factory: () => new HostLinkState(),
});

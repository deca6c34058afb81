import { ChangeDetectionStrategy, Component, computed, inject, input, PendingTasks, signal } from '@angular/core';
import type { encode } from 'uqr';
import { PageCounters } from '../pos-link';

/** Blank modules around the code, as scanners want. */
const QUIET_ZONE = 4;

/** The QR encoder is fetched when a code is first drawn, so that it stays out of the start-up bundle. */
let encoder: Promise<typeof encode> | undefined;
function loadEncoder(): Promise<typeof encode> {
  encoder ??= import('uqr').then((module) => module.encode);
  return encoder;
}

/** The POS address as a QR code, so that a POS with a camera can pair without typing it. */
@Component({
  selector: 'app-pairing-qr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (code(); as qr) {
      <svg class="pairing-qr" [attr.viewBox]="'0 0 ' + qr.size + ' ' + qr.size" role="img" [attr.aria-label]="'QR code of ' + qr.text" shape-rendering="crispEdges">
        <rect [attr.width]="qr.size" [attr.height]="qr.size" fill="#fff" />
        <path [attr.d]="qr.path" fill="#000" />
      </svg>
    }
  `,
  styles: `
    :host { display: block; }
    .pairing-qr { display: block; width: 100%; height: 100%; }
  `,
})
export class PairingQrComponent {
  /** `host:port` of the POS port; empty shows nothing. */
  readonly address = input('');
  private readonly encode = signal<typeof encode | undefined>(undefined);

  readonly code = computed(() => {
    const address = this.address();
    const encode = this.encode();
    if (!address || !encode) return undefined;
    const text = `ws://${address}`;
    const qr = encode(text, { ecc: 'M', border: QUIET_ZONE });
    return { text, size: qr.size, path: modulePath(qr.data) };
  });

  constructor() {
    const counters = inject(PageCounters);
    // Tests wait for the fetch as for any other pending work.
    void inject(PendingTasks).run(() =>
      loadEncoder().then(
        (encode) => this.encode.set(encode),
        () => {
          encoder = undefined;
          counters.count('screenLoadFailed');
        },
      ),
    );
  }
}

/** One SVG path of every dark module, a unit square each. */
export function modulePath(modules: boolean[][]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => row.forEach((dark, x) => dark && parts.push(`M${x} ${y}h1v1h-1z`)));
  return parts.join('');
}

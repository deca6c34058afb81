import { readAdDownloadBounds, type AdDownloadBounds } from '../../../protocol';

/** What the Node host tells the page in `cds-host.js`, served before the app bundle. */
export interface CdsHostConfig {
  /** Which native side the host plays: the tablet plugin or the desktop shell. */
  edition: 'tablet' | 'desktop';
  /** WebSocket address of the host's page bridge. */
  bridge: string;
  /** Synchronous-request address of the host's desktop shell (desktop edition). */
  shellUrl: string;
  /** Default store-server address for advertisements; "" when none is set. */
  storeServer: string;
  /** The bounds on one advertisement download, sent as three fields of the host script beside these. */
  adDownloadBounds: AdDownloadBounds;
  /** The display runs as a kiosk: the page hides a still pointer and allows no zoom, menu or selection. */
  kiosk: boolean;
  /** The port on which the host listens for the POS; undefined when it has not said. */
  posPort: number | undefined;
  /** The host relays simulated customer steps for a POS's tests: the page performs them. */
  simulateCustomer: boolean;
}

declare global {
  interface Window {
    cdsHost?: Partial<Omit<CdsHostConfig, 'adDownloadBounds'> & AdDownloadBounds>;
  }
}

/** The host's settings, or undefined on a plain browser page that no host serves. */
export function readCdsHostConfig(win: Window | undefined = globalThis.window): CdsHostConfig | undefined {
  const raw = win?.cdsHost;
  if (!raw || typeof raw !== 'object') return undefined;
  const edition = raw.edition === 'desktop' ? 'desktop' : raw.edition === 'tablet' ? 'tablet' : undefined;
  if (!edition || typeof raw.bridge !== 'string') return undefined;
  return {
    edition,
    bridge: raw.bridge,
    shellUrl: typeof raw.shellUrl === 'string' ? raw.shellUrl : '',
    storeServer: typeof raw.storeServer === 'string' ? raw.storeServer : '',
    adDownloadBounds: readAdDownloadBounds(raw),
    kiosk: raw.kiosk === true,
    posPort: isPort(raw.posPort) ? raw.posPort : undefined,
    simulateCustomer: raw.simulateCustomer === true,
  };
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

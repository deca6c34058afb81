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
  /** The port POS clients connect to; undefined when the host does not say. */
  posPort?: number;
}

declare global {
  interface Window {
    cdsHost?: Partial<CdsHostConfig>;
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
    posPort: Number.isInteger(raw.posPort) && raw.posPort! > 0 && raw.posPort! < 65536 ? raw.posPort : undefined,
  };
}

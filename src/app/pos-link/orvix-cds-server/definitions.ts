import type { CdsMessage } from '../../../../protocol';

/** Options of `startServer`. */
export interface StartServerOptions {
  /** Address to listen on; "" lets the plugin choose. */
  ipAddress: string;
  /** POS port. */
  port: number;
  appName: string;
  appId: string;
}

/** Called once per POS message, or with no message and the error when the server fails. */
export type StartServerCallback = (message: CdsMessage | null | undefined, error?: unknown) => void;

/** The address the plugin reports for the tablet. */
export interface IpAddressResult {
  ipAddress: string;
}

/** The native local server that the POS connects to on tablets. */
export interface OrvixCdsServerPlugin {
  /** Starts (or restarts) the server; every POS message reaches the callback. */
  startServer(options: StartServerOptions, callback: StartServerCallback): Promise<string>;
  /** Sends one envelope to the POS. */
  sendResponse(message: CdsMessage): Promise<void>;
  /** The tablet's network address. */
  getIpAddress(): Promise<IpAddressResult>;
}

/** A handler of one desktop shell channel; it receives the channel's payload. */
export type DesktopChannelHandler = (data: unknown) => void;

/** The desktop shell's named channels, as the display uses them. */
export interface DesktopShell {
  /** Listen on a channel; every message on it calls the handler with its payload. */
  on(channel: string, handler: DesktopChannelHandler): void;
  /** Stop one handler listening on a channel. */
  removeListener(channel: string, handler: DesktopChannelHandler): void;
  /**
   * Send on a channel and block until the shell answers; returns the shell's answer. Throws, naming the channel,
   * when the shell did not take the message (unreachable, refused, or a reply it could not route), so that the
   * caller can count the loss.
   */
  sendSync(channel: string, data: unknown): unknown;
}

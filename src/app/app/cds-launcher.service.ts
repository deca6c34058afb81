/*
 * Connects the POS to the display: it opens the link for the current platform and routes each
 * incoming message. On a native platform all messages arrive through one plugin callback, on the
 * desktop through one handler per channel. From there a message goes to the state bus, the ad
 * service, the theme, or several of these, depending on its action. The platform flags must be set
 * before the link is opened, since with neither flag set nothing opens.
 */
import { inject, Injectable } from '@angular/core';
import { CdsAdSyncService } from '../ads';
import {
  actionOf,
  CdsAction,
  CdsCommonService,
  CdsDataManagerService,
  type CdsMessage,
  DESKTOP_SHELL,
  isRecord,
  ORVIX_CDS_SERVER,
  PageCounters,
  PlatformFlags,
  PLUGIN_POS_PORT,
  type StartServerOptions,
} from '../pos-link';
import { DESKTOP_CHANNELS } from '../dashboard';

/**
 * Each start passes a copy, so this shared object stays as it is whatever the plugin does with its
 * argument.
 */
export const CDS_SERVER_OPTIONS: StartServerOptions = {
  ipAddress: '',
  port: PLUGIN_POS_PORT,
  appName: 'Tavren CDS',
  appId: 'com.vexo.cds',
};

/** Opens the POS link, publishes every POS message on the state bus and applies the POS's theme. */
@Injectable({ providedIn: 'root' })
export class CdsLauncherService {
  private readonly flags = inject(PlatformFlags);
  private readonly plugin = inject(ORVIX_CDS_SERVER);
  private readonly shell = inject(DESKTOP_SHELL);
  private readonly cdsDMSvc = inject(CdsDataManagerService);
  private readonly cdsCommonSvc = inject(CdsCommonService);
  private readonly adSync = inject(CdsAdSyncService);
  private readonly counters = inject(PageCounters);
  /**
   * Set once and never reset, which keeps repeated resumes from adding handlers.
   */
  private listeningOnWindows = false;

  /** The theme pair last applied from a POS message; empty until the first one. */
  cdsTheme = '';
  posTheme = '';

  initializeCdsServer(): void {
    if (this.flags.isDesktop) this.initializeOnWindows();
    else if (this.flags.isNative) this.initializeCDSServer();
  }

  initializeCDSServer(): void {
    // A call without a message counts as an error, and so does a rejected start; both end in the
    // same counter.
    const callback = (message: CdsMessage | null | undefined, error?: unknown) =>
      message ? this.receiveNative(message) : this.onServerError(error);
    this.plugin.startServer({ ...CDS_SERVER_OPTIONS }, callback).catch((error: unknown) => this.onServerError(error));
  }

  /** Listens on the desktop channels; a resume finds them registered and adds no second handler. */
  initializeOnWindows(): void {
    if (this.listeningOnWindows || !this.shell) return;
    this.listeningOnWindows = true;
    for (const channel of DESKTOP_CHANNELS) {
      this.shell.on(channel, (data) => this.receiveDesktop(channel, data));
    }
  }

  updateCdsStatDataOnWindows(action: string, data: unknown): void {
    this.cdsDMSvc.updateState$({ action, data });
  }

  /** Applies the theme fields of a message, or re-applies the stored theme when it has none. */
  setTheme(data: unknown): void {
    const cdsTheme = isRecord(data) ? data['cdsTheme'] : undefined;
    const posTheme = isRecord(data) ? data['posTheme'] : undefined;
    // Both fields must be non-empty texts: a message with only "cdsTheme" is treated like one with
    // no theme at all.
    if (typeof cdsTheme !== 'string' || !cdsTheme || typeof posTheme !== 'string' || !posTheme) {
      this.cdsCommonSvc.setCDSTheme();
      return;
    }
    // The same pair is applied again only if the root surface has lost all its classes; otherwise
    // a repeated DARK and aqua ends here without another update.
    const stale =
      !this.cdsTheme ||
      !this.posTheme ||
      this.cdsTheme !== cdsTheme ||
      this.posTheme !== posTheme ||
      this.cdsCommonSvc.rootSurface.classList.length === 0;
    if (!stale) return;
    this.cdsTheme = cdsTheme;
    this.posTheme = posTheme;
    this.cdsCommonSvc.updateCdsTheme({ appTheme: cdsTheme, posTheme });
  }

  getLocalDBData(): void {
    this.loadDBData();
    this.cdsCommonSvc.setCDSTheme();
    // Not awaited: the stored theme is applied first, and this restore finishes on its own later.
    void this.cdsCommonSvc.restoreMirroredTheme();
  }

  processSync(data: unknown): void {
    this.adSync.processSync(data);
  }

  processLogOff(): void {
    this.adSync.processLogOff();
  }

  loadDBData(): void {
    this.adSync.loadDBData();
  }

  private receiveNative(message: CdsMessage): void {
    const action = actionOf(message);
    if (!action) return;
    // Missing data becomes null, so subscribers never see undefined here.
    const envelope: CdsMessage = { action, data: message.data ?? null };
    if (action === CdsAction.CDS_SYNC) {
      this.cdsDMSvc.updateState$(envelope);
      this.processSync(envelope.data);
    } else if (action === CdsAction.LOG_OFF_STORE) {
      this.processLogOff();
    } else {
      // Published before the theme is applied, so subscribers run while the old classes are still
      // in place.
      this.cdsDMSvc.updateState$(envelope);
      this.setTheme(envelope.data);
    }
    // The answer goes out after the message has been published; a failed one is counted and not
    // sent again.
    if (action === CdsAction.CONNECT_CDS) {
      this.plugin
        .sendResponse({ action: CdsAction.CDS_CONNECTED, data: null })
        .catch(() => this.counters.count('replyFailed'));
    }
  }

  private receiveDesktop(channel: CdsAction, data: unknown): void {
    if (channel === CdsAction.CDS_SYNC) {
      this.processSync(data);
      this.setTheme(data);
    } else if (channel === CdsAction.LOG_OFF_STORE) {
      this.processLogOff();
    } else {
      this.updateCdsStatDataOnWindows(channel, data);
      // Among the published channels only UPDATE_ORDERS touches the theme; the native path applies
      // it after nearly every action.
      if (channel === CdsAction.UPDATE_ORDERS) this.setTheme(data);
    }
  }

  /** Server errors are not the display's to report to the POS, which reconnects; the host's status shows how many came. */
  private onServerError(_error: unknown): void {
    this.counters.count('serverError');
  }
}

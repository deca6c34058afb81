export { actionOf, CdsAction, DESKTOP_CHANNELS, SEND_BACK_TO_POS, type CdsMessage } from '../../../protocol';
export { CdsCommonService, THEME_MIRROR, THEME_SAVED_AT_KEY } from './cds-common.service';
export { CdsDataManagerService } from './cds-data-manager.service';
export { readCdsHostConfig, type CdsHostConfig } from './cds-host-config';
export { DeviceStore } from './device-store';
export { DESKTOP_SHELL, HostDesktopShell, type DesktopChannelHandler, type DesktopShell } from './desktop-shell';
export { HOST_LINK_STATE, HostLinkState, type ReplyScreen } from './host-link-state';
export { isRecord, isSet } from './is-set';
export { KeptOnDevice } from './kept-on-device';
export {
  ORVIX_CDS_SERVER,
  OrvixCdsServer,
  PLUGIN_POS_PORT,
  type IpAddressResult,
  type OrvixCdsServerPlugin,
  type StartServerCallback,
  type StartServerOptions,
} from './orvix-cds-server';
export { OTHER_ACTIONS, PAGE_COUNTER_NAMES, PageCounters } from './page-counters';
export type { PageCounterName, PageCounts } from './page-counters';
export { PlatformFlags } from './platform-flags';
export { PosReplyService } from './pos-reply.service';
export { posText, posTextOr } from './pos-text';
export { contrastRatio, readableShade, textOn } from './contrast';
export {
  accentColour,
  LARGE_RATIO,
  READABLE_PROPERTIES,
  readableColours,
  SIGNATURE_BACKGROUND,
  TEXT_RATIO,
  type ReadableColours,
} from './theme-colours';
export { ThemeMirror } from './theme-mirror';
export type { ThemeRecord } from './theme-record';

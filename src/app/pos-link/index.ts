export {
  ACTION_CONTRACT,
  actionOf,
  CdsAction,
  SEND_BACK_TO_POS,
  type ActionContract,
  type CdsMessage,
} from '../../../protocol';
// The payloads as the contract declares them, and the page's loose view of them; types only, so the schema code stays out of the page.
export type * as Contract from '../../../protocol/contract';
export type { Loose } from '../../../protocol/contract';
export { CdsCommonService, THEME_MIRROR, THEME_SAVED_AT_KEY } from './cds-common.service';
export { CdsDataManagerService } from './cds-data-manager.service';
export { readCdsHostConfig, type CdsHostConfig } from './cds-host-config';
export { DeviceStore } from './device-store';
export { DESKTOP_SHELL, HostDesktopShell, type DesktopChannelHandler, type DesktopShell } from './desktop-shell';
export { HOST_LINK_STATE, HostLinkState, type ReplyScreen } from './host-link-state';
export { BARE_BUTTONS_CLASS, type CustomerScreen, type ScreenContext, type ScreenService } from './customer-screen';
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

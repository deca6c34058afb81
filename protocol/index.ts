export { CdsAction, SEND_BACK_TO_POS } from './cds-action';
export {
  ACTION_CONTRACT,
  actionContract,
  actionsGoing,
  type ActionContract,
  type Edition,
  type Leg,
} from './action-contract';
export {
  actionOf,
  MAX_NESTING,
  nestsWithin,
  parseCdsMessage,
  toCdsMessage,
  type CdsMessage,
  type ParseFailure,
} from './cds-message';
export {
  MAX_IGNORED_ACTIONS,
  readHostFrame,
  readPageFrame,
  readShellRequest,
  type HostFrame,
  type PageFrame,
  type ShellRequest,
} from './bridge-frames';
export { PAGE_KEY_HEADER } from './page-key-header';
export { BRIDGE_BUSY, BRIDGE_TAKEN_OVER, POS_MESSAGE_TOO_BIG, POS_TRY_AGAIN_LATER } from './close-codes';
export {
  DEFAULT_SEE_MS,
  MAX_CUSTOMER_STEPS,
  MAX_SEE_MS,
  MAX_STEP_TEXT,
  readCustomerSteps,
  stepsWaitMs,
  type CustomerStep,
  type CustomerStepsResult,
} from './customer-steps';
export {
  adDownloadBoundsOf,
  DEFAULT_AD_DOWNLOAD_BOUNDS,
  readAdDownloadBounds,
  type AdDownloadBounds,
} from './ad-download-bounds';

export { CdsCommonService } from './cds-common.service';
export { CdsDataManagerService } from './cds-data-manager.service';
export { isRecord, isSet } from './is-set';
export type { ThemeRecord } from './theme-record';

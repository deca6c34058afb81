export { CdsCommonService } from './cds-common.service';
export { CdsDataManagerService } from './cds-data-manager.service';
export { isRecord, isSet } from './is-set';
export { PAGE_COUNTER_NAMES, PageCounters } from './page-counters';
export type { PageCounterName, PageCounts } from './page-counters';
export type { ThemeRecord } from './theme-record';

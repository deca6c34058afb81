import { isRecord } from '../pos-link';

/** The fields of a "CDS_SYNC" payload that the ad store reads; the POS may leave any of them out. */
export interface CdsSyncRecord {
  showAdvertisements?: unknown;
  storeId?: unknown;
  appVersion?: unknown;
  params?: unknown;
}

/** The store-server connection inside a sync record. */
export interface CdsStoreParams {
  serverUrl?: unknown;
  token?: unknown;
  version?: unknown;
  deviceId?: unknown;
  deviceName?: unknown;
}

/** One entry of the store server's `Advertisements` record; only `imageData` is read. */
export interface AdvertisementEntry {
  imageData?: { imageAvailable?: unknown; imageUrl?: unknown } | null;
}

/** The sync record of a "CDS_SYNC" that asks for the slideshow, or undefined when it does not. */
export function syncWantingAdvertisements(data: unknown): CdsSyncRecord | undefined {
  return isRecord(data) && (data as CdsSyncRecord).showAdvertisements === true ? data : undefined;
}

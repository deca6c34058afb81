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

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A payload field read as query text: texts as they are, numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

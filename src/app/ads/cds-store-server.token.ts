import { InjectionToken } from '@angular/core';
import { readCdsHostConfig } from '../pos-link';

/** The store-server address used when a sync record's `serverUrl` is empty; "" when the host sets none. */
export const CDS_STORE_SERVER = new InjectionToken<string>('CDS_STORE_SERVER', {
  providedIn: 'root',
  factory: () => readCdsHostConfig()?.storeServer ?? '',
});

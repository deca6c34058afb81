import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { orderAdKeys } from './ad-key-order';
import { AD_DOWNLOAD_BOUNDS } from './ad-download-bounds.token';
import { AdDownloadResult, CdsAdSelectorService } from './cds-ad-selector.service';
import { CDS_STORE_SERVER } from './cds-store-server.token';
import { isRecord, PageCounters, posText } from '../pos-link';
import { AdvertisementEntry, CdsStoreParams } from './cds-sync-record';
import { fetchAnswer, withQuery } from './fetch-answer';
import { requestedWithHeaders } from './requested-with-headers';
import { imageMediaType } from './image-media-type';
import { readBoundedBody } from './read-bounded-body';
import { isWebAddress } from './web-address';
import { storePathSegment } from './store-path-segment';

/** A picture to fetch: the advertisement's key and the picture's address. */
export interface AdImageUrl {
  key: string;
  url: string;
}

/** A fetched picture: the advertisement's key and the picture's bytes, typed with its image media type. */
export type AdImagePair = [key: string, picture: Blob];

/** The store-server client: downloads the advertisement list and its pictures into the ad state. */
@Injectable({ providedIn: 'root' })
export class CdsApiService {
  private readonly adSelector = inject(CdsAdSelectorService);
  private readonly storeServer = inject(CDS_STORE_SERVER);
  private readonly counters = inject(PageCounters);
  private readonly bounds = inject(AD_DOWNLOAD_BOUNDS);

  /**
   * Downloads the store's advertisements and replaces the pictures with them, cancelling any download still running.
   * Emits once: the list sent to the state, or false when nothing was sent (no request possible, a failed or malformed
   * list, a download cancelled by a later one, a log-off or a disconnect).
   */
  cdsAdsData(storeId: unknown, params: unknown, appVersion: unknown): Observable<AdDownloadResult> {
    return this.adSelector.runAdDownload(
      defer(() => {
        const segment = storePathSegment(storeId);
        if (!isRecord(params) || segment === undefined) return of(false as const);
        const base = this.serverBase(params);
        if (base === '') return of(false as const);
        const url = `${base}/store/${segment}/orvixADs`;
        const query = withQuery(url, this.getParams(params, appVersion));
        return fetchAnswer(query, { headers: requestedWithHeaders(url) }, (response) =>
          this.readListBody(response),
        ).pipe(
          map((body) => this.readAdvertisements(JSON.parse(body))),
          catchError(() => of(undefined)),
          switchMap((advertisements) => {
            if (advertisements) return this.downloadPictures(advertisements, params);
            this.counters.count('adListFailed');
            return of(false as const);
          }),
        );
      }),
    );
  }

  /** The list request's query, in the order the store server expects. */
  getParams(params: CdsStoreParams, appVersion: unknown): Array<[name: string, value: string]> {
    return [
      ['token', posText(params.token)],
      ['version', posText(params.version) || '0'],
      ['customerJsonVersion', '0'],
      ['deviceId', posText(params.deviceId)],
      ['deviceName', posText(params.deviceName)],
      ['iPadAppVersion', posText(appVersion)],
    ];
  }

  /**
   * Fetches the pictures of an `Advertisements` record side by side and sends them, in key order, to the state,
   * cancelling any download still running. Emits the list sent, or false when the record is empty, the list could not
   * be assembled or the download was cancelled.
   */
  getAdImages(advertisements: Record<string, unknown>, params: CdsStoreParams): Observable<AdDownloadResult> {
    return this.adSelector.runAdDownload(this.downloadPictures(advertisements, params));
  }

  private downloadPictures(
    advertisements: Record<string, unknown>,
    params: CdsStoreParams,
  ): Observable<AdDownloadResult> {
    return defer(() => {
      if (Object.keys(advertisements).length === 0) {
        this.adSelector.dispatchDownloadedAdImagesAction([]);
        return of(false as const);
      }
      const urls = this.getFormattedImageUrls(advertisements, params);
      const pictures = urls.map(({ key, url }) =>
        this.getAdImageBlob(url, params).pipe(
          catchError(() => of(undefined)),
          map((picture): AdImagePair | undefined => {
            if (picture !== undefined) {
              this.adSelector.prepareDownloadedPicture(picture);
              return [key, picture];
            }
            this.counters.count('pictureSkipped');
            return undefined;
          }),
        ),
      );
      return (pictures.length > 0 ? forkJoin(pictures) : of([])).pipe(
        map((pairs) => this.getFormattedAdsImages(pairs, urls)),
        tap((images) => this.adSelector.dispatchDownloadedAdImagesAction(images)),
      );
    }).pipe(
      catchError(() => {
        this.counters.count('adDownloadFailed');
        this.adSelector.dispatchDownloadedAdImagesAction([]);
        return of(false as const);
      }),
    );
  }

  /** The pictures to fetch, in display order: entries whose `imageData` says a picture is available. */
  getFormattedImageUrls(advertisements: Record<string, unknown>, params: CdsStoreParams): AdImageUrl[] {
    const base = this.serverBase(params);
    const urls: AdImageUrl[] = [];
    for (const key of orderAdKeys(Object.keys(advertisements))) {
      const entry = advertisements[key];
      const imageData = isRecord(entry) ? (entry as AdvertisementEntry).imageData : undefined;
      if (!isRecord(imageData) || imageData.imageAvailable !== true) continue;
      if (typeof imageData.imageUrl !== 'string') continue;
      const url = base + imageData.imageUrl;
      // Only http(s) pictures are fetched: a picture address must not reach a file, a blob or another scheme.
      if (!isWebAddress(url)) {
        this.counters.count('pictureSkipped');
        continue;
      }
      // Every picture is fetched at once and kept: their number bounds what one store list can make the page hold.
      if (urls.length >= this.bounds.maxPictures) {
        this.counters.count('tooManyPictures');
        this.counters.count('pictureSkipped');
        continue;
      }
      urls.push({ key, url });
    }
    return urls;
  }

  /**
   * Requests one picture, marked as the list request is, and emits it once its body has arrived:
   * a Blob of its image media type, or undefined when the answer is not a picture or too large. The bytes are counted
   * as they arrive and kept as a Blob, out of the script's heap. Errors when the request fails or is answered with a
   * failure status; unsubscribing aborts the request.
   */
  getAdImageBlob(url: string, params: CdsStoreParams): Observable<Blob | undefined> {
    const query: Array<[string, string]> = [
      ['token', posText(params.token)],
      ['deviceId', posText(params.deviceId)],
    ];
    // The pictures are kept in the device store; a second copy in the browser's disk cache (under addresses that
    // carry the store token) would cost a write of every byte and keep the token on disk.
    return fetchAnswer(withQuery(url, query), { headers: requestedWithHeaders(url), cache: 'no-store' }, (response) =>
      this.getBlobData(response),
    );
  }

  /**
   * A picture answer's body as a Blob of its image media type, shown by an object URL and stored as it is; undefined,
   * its body unread, when the answer is not a picture, and undefined, cut off there, as soon as it passes the picture
   * bound (counted).
   */
  async getBlobData(response: Response): Promise<Blob | undefined> {
    const type = imageMediaType(response.headers.get('Content-Type'));
    if (!type) return undefined;
    const picture = await readBoundedBody(response, type, this.bounds.maxPictureBytes);
    if (!picture) this.counters.count('pictureTooLarge');
    return picture;
  }

  /** The fetched pictures in display order; pictures that failed are left out. */
  getFormattedAdsImages(pairs: ReadonlyArray<AdImagePair | undefined>, urls: readonly AdImageUrl[]): Blob[] {
    const byKey = new Map<string, Blob>();
    for (const pair of pairs) if (pair) byKey.set(pair[0], pair[1]);
    return urls.flatMap(({ key }) => (byKey.has(key) ? [byKey.get(key)!] : []));
  }

  /** A list answer's body as text, cut off (counted) as soon as it passes the list bound. */
  private async readListBody(response: Response): Promise<string> {
    const body = await readBoundedBody(response, 'application/json', this.bounds.maxAdListBytes);
    if (body) return body.text();
    this.counters.count('adListTooLarge');
    throw new Error(`advertisement list larger than ${this.bounds.maxAdListBytes} bytes`);
  }

  /** The store server to ask: the sync record's address, else the host's default; only an http(s) address, else none. */
  private serverBase(params: CdsStoreParams): string {
    const sent = posText(params.serverUrl);
    const base = sent && isWebAddress(sent) ? sent : this.storeServer;
    return isWebAddress(base) ? base : '';
  }

  /** The `Advertisements` record of a list body, which is a JSON text holding JSON; undefined when it has another form. */
  private readAdvertisements(body: unknown): Record<string, unknown> | undefined {
    if (typeof body !== 'string') return undefined;
    let inner: unknown;
    try {
      inner = JSON.parse(body);
    } catch {
      return undefined;
    }
    const advertisements = isRecord(inner) ? inner['Advertisements'] : undefined;
    return isRecord(advertisements) ? advertisements : undefined;
  }
}

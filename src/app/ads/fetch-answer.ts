import { Observable } from 'rxjs';

/**
 * A request sent with `fetch` when subscribed to, and its answer read by `read`: emits that once and completes.
 * Errors when the request fails, is answered with a failure status, or cannot be read; unsubscribing aborts it.
 */
export function fetchAnswer<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const abort = new AbortController();
    fetch(url, { ...init, signal: abort.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`${url} answered with status ${response.status}`);
        return read(response);
      })
      .then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    // After the end this only drops a body left unread (a failure status, an answer not wanted or past its bound).
    return () => abort.abort();
  });
}

/** The address with a query appended, after any query the address already has; each name and value encoded. */
export function withQuery(url: string, query: ReadonlyArray<readonly [name: string, value: string]>): string {
  const text = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  if (text === '') return url;
  const mark = url.indexOf('?');
  return url + (mark === -1 ? '?' : mark < url.length - 1 ? '&' : '') + text;
}

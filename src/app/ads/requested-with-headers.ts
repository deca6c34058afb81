/** Whether a request to this address goes out with "X-Requested-With": every address except those naming port 10009. */
export function needsRequestedWith(url: string): boolean {
  return !url.includes(':10009');
}

/**
 * The headers that mark a request of the display to this address (its query left out): "X-Requested-With: Mobile",
 * or none. Every request to the store server, the list and each picture, takes its headers from here.
 */
export function requestedWithHeaders(url: string): Record<string, string> {
  return needsRequestedWith(url) ? { 'X-Requested-With': 'Mobile' } : {};
}

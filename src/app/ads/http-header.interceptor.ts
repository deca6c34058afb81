import { HttpInterceptorFn } from '@angular/common/http';

/** Whether a request to this address goes out with "X-Requested-With": every address except those naming port 10009. */
export function needsRequestedWith(url: string): boolean {
  return !url.includes(':10009');
}

/**
 * The headers that mark a request of the display to this address (its query left out): "X-Requested-With: Mobile",
 * or none. The HTTP client's filter and the picture download both set them from here.
 */
export function requestedWithHeaders(url: string): Record<string, string> {
  return needsRequestedWith(url) ? { 'X-Requested-With': 'Mobile' } : {};
}

/** Marks the display's requests with "X-Requested-With: Mobile", replacing any value they had. */
export const httpHeaderInterceptor: HttpInterceptorFn = (req, next) =>
  needsRequestedWith(req.url) ? next(req.clone({ setHeaders: requestedWithHeaders(req.url) })) : next(req);

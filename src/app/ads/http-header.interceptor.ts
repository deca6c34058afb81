import { HttpInterceptorFn } from '@angular/common/http';

/** Whether a request to this address goes out with "X-Requested-With": every address except those naming port 10009. */
export function needsRequestedWith(url: string): boolean {
  return !url.includes(':10009');
}

/** Marks the display's requests with "X-Requested-With: Mobile", replacing any value they had. */
export const httpHeaderInterceptor: HttpInterceptorFn = (req, next) =>
  needsRequestedWith(req.url) ? next(req.clone({ setHeaders: { 'X-Requested-With': 'Mobile' } })) : next(req);

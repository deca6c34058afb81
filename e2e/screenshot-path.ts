import { join } from 'node:path';

/**
 * Where the end-to-end tests write a screenshot: tmp/screenshots, out of version control, unless CDS_SCREENSHOTS
 * names another folder (`npm run screenshots` names docs/screenshots to refresh the documented pictures).
 */
export function screenshotPath(name: string): string {
  return join(process.env['CDS_SCREENSHOTS'] || 'tmp/screenshots', name);
}

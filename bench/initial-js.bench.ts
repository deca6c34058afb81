// Initial JavaScript of the built page: what index.html loads before the app runs, raw and gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '../dist/customer-display/browser');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Takes script sources and link targets alike, so module preloads count while stylesheets, whose
 * names don't end in .js, stay out.
 */
const files = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
// The Set counts a file once even when it is both preloaded and named by a script tag.
for (const file of new Set(files)) {
  const body = readFileSync(join(dist, file));
  raw += body.length;
  // Each file is compressed by itself, so the total is a sum of separate gzip sizes, not one
  // archive's.
  gzip += gzipSync(body, { level: 9 }).length;
  console.log(`  ${file.padEnd(28)} ${(body.length / 1024).toFixed(1).padStart(8)} KB`);
}
console.log('initial JavaScript of the built page (npm run build first)');
console.log(
  `  raw ${(raw / 1024).toFixed(1)} KB  gzip ${(gzip / 1024).toFixed(1)} KB   (target gzip <= 110 KB; the customer screens, signature_pad and the QR code load after the first paint)`,
);

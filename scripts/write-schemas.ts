// Writes docs/schema from the contract declared in protocol/contract: a JSON Schema per message and reply and the
// AsyncAPI document of the POS link. Run after changing the declaration: npm run schemas
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { schemaFiles } from '../protocol/contract';

const out = join(import.meta.dirname, '..', 'docs/schema');
// Anew each time, so that a message taken out of the contract leaves no file behind.
rmSync(out, { recursive: true, force: true });
const files = schemaFiles();
for (const [path, content] of files) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), `${JSON.stringify(content, null, 2)}\n`);
}
console.log(`Wrote ${files.size} files to docs/schema`);

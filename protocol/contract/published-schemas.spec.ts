/*
 * Checks the JSON files on disk under docs/schema and docs/examples against what the action
 * contract builds in memory. The schema files must equal the output of schemaFiles, and the
 * examples are then validated against those files as read from disk. Further tests use posLegs as
 * the expected list, both for the examples and for the operations of the AsyncAPI document. The
 * tests only read, and none depends on another having run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Parser } from '@asyncapi/parser';
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import { posLegs, schemaFiles } from './published-schemas';

const root = join(import.meta.dirname, '..', '..');
const SCHEMA = join(root, 'docs/schema');
const EXAMPLES = join(root, 'docs/examples');
/** The store server's list answer stands among the examples; it is no message of the POS link. */
const NOT_POS_FRAMES = new Set(['store-list.json']);

const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
/**
 * Lists one folder without descending, so the examples' replies subfolder is dropped by the .json
 * filter and gets its own pass.
 */
const jsonFiles = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.json') && !NOT_POS_FRAMES.has(name))
    .sort();

describe('docs/schema', () => {
  it('holds exactly what the declaration yields (npm run schemas writes it anew)', () => {
    const published = new Map<string, unknown>();
    for (const folder of ['messages', 'replies'])
      for (const name of jsonFiles(join(SCHEMA, folder)))
        published.set(`${folder}/${name}`, read(join(SCHEMA, folder, name)));
    published.set('pos-link.asyncapi.json', read(join(SCHEMA, 'pos-link.asyncapi.json')));
    // Keys are relative paths, so a leftover file fails here just as a missing or outdated one
    // does.
    expect(Object.fromEntries(published)).toEqual(Object.fromEntries(schemaFiles()));
  });

  it('validates every example against the published schema of its action', () => {
    const ajv = new Ajv({ allowUnionTypes: true, strict: true });
    const problems: string[] = [];
    for (const [folder, examples] of [
      ['messages', EXAMPLES],
      ['replies', join(EXAMPLES, 'replies')],
    ] as const) {
      for (const name of jsonFiles(examples)) {
        const frame = read(join(examples, name)) as { action?: unknown };
        const schemaPath = join(SCHEMA, folder, `${String(frame.action)}.json`);
        let validate;
        try {
          // The file path doubles as Ajv's key: the first example of an action loads and compiles
          // its schema, later ones reuse it. A missing file throws and is recorded as a problem,
          // so the remaining examples are still checked.
          validate =
            ajv.getSchema(schemaPath) ??
            (ajv.addSchema(read(schemaPath) as object, schemaPath), ajv.getSchema(schemaPath)!);
        } catch {
          problems.push(`${folder}/${name}: no schema for ${String(frame.action)}`);
          continue;
        }
        if (!validate(frame)) problems.push(`${folder}/${name}: ${ajv.errorsText(validate.errors)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has an example of every message and every reply', () => {
    const actionsIn = (dir: string) =>
      new Set(jsonFiles(dir).map((name) => (read(join(dir, name)) as { action: string }).action));
    const messages = actionsIn(EXAMPLES);
    const replies = actionsIn(join(EXAMPLES, 'replies'));
    expect(posLegs('in').filter((action) => !messages.has(action))).toEqual([]);
    expect(posLegs('out').filter((action) => !replies.has(action))).toEqual([]);
  });

  it('publishes an AsyncAPI 3 document that the AsyncAPI parser reads without an error or a warning', async () => {
    const text = readFileSync(join(SCHEMA, 'pos-link.asyncapi.json'), 'utf8');
    const { document, diagnostics } = await new Parser().parse(text);
    // Severity 0 is an error and 1 a warning; information and hints pass.
    const serious = diagnostics.filter((d) => d.severity <= 1).map((d) => `${d.path.join('.')}: ${d.message}`);
    expect(serious).toEqual([]);
    expect(document?.version()).toBe('3.0.0');
    const names = (operation: string) =>
      document!
        .operations()
        .get(operation)!
        .messages()
        .all()
        .map((message) => message.name());
    // The comparison is ordered: operations must list actions in the contract's declaration order.
    expect(names('receiveMessages')).toEqual(posLegs('in'));
    expect(names('sendReplies')).toEqual(posLegs('out'));
  });
});

import { ACTION_CONTRACT, type ActionContract } from '../action-contract';
import type { CdsAction } from '../cds-action';
import { payloadSchema } from './pos-contract';

// The JSON Schema files and the AsyncAPI document published in docs/schema, built from the declaration. A
// script writes them; a test fails when the files differ from what this builds.

const DRAFT_07 = 'http://json-schema.org/draft-07/schema#';

export type Direction = 'in' | 'out';
type Json = Record<string, unknown>;

/** The legs of the POS link (the desktop shell's own channels left out), in declaration order. */
export function posLegs(direction: Direction): CdsAction[] {
  return (Object.keys(ACTION_CONTRACT) as CdsAction[]).filter((action) => {
    const leg = (ACTION_CONTRACT[action] as ActionContract)[direction];
    return leg !== undefined && !leg.shell;
  });
}

/** The envelope of one message (in) or reply (out) with its payload's schema, as published. */
export function envelopeSchema(action: CdsAction, direction: Direction): Json {
  const contract = ACTION_CONTRACT[action] as ActionContract;
  const leg = contract[direction];
  if (!leg) throw new Error(`${action} does not travel ${direction === 'in' ? 'to' : 'from'} the display`);
  return {
    title: action,
    description: `${contract.summary} Editions: ${leg.editions.join(', ')}.`,
    type: 'object',
    required: ['action'],
    properties: {
      action: { const: action },
      data: structuredClone(payloadSchema(leg.data)),
    },
  };
}

/** The published file of each message and reply: path under docs/schema, and its content. */
export function schemaFiles(): Map<string, Json> {
  const files = new Map<string, Json>();
  for (const action of posLegs('in'))
    files.set(`messages/${action}.json`, { $schema: DRAFT_07, ...envelopeSchema(action, 'in') });
  for (const action of posLegs('out'))
    files.set(`replies/${action}.json`, { $schema: DRAFT_07, ...envelopeSchema(action, 'out') });
  files.set('pos-link.asyncapi.json', asyncApiDocument());
  return files;
}

/** The AsyncAPI 3 document of the POS channel, from the display's side: it receives messages and sends replies. */
export function asyncApiDocument(): Json {
  const messages: Json = {};
  const channelMessages: Json = {};
  const refs = (direction: Direction) =>
    posLegs(direction).map((action) => ({ $ref: `#/channels/pos/messages/${messageKey(action, direction)}` }));
  for (const direction of ['in', 'out'] as const) {
    for (const action of posLegs(direction)) {
      const key = messageKey(action, direction);
      const schema = envelopeSchema(action, direction);
      messages[key] = {
        name: action,
        title: `${action} (${direction === 'in' ? 'POS to display' : 'display to POS'})`,
        summary: (ACTION_CONTRACT[action] as ActionContract).summary,
        contentType: 'application/json',
        payload: schema,
      };
      channelMessages[key] = { $ref: `#/components/messages/${key}` };
    }
  }
  return {
    asyncapi: '3.0.0',
    info: {
      title: 'Customer display: the POS link',
      version: '1.0.0',
      description:
        'One JSON envelope {"action", "data"} per WebSocket text frame. The POS sends messages; the display ' +
        "sends replies on the same connection. Action names are the wire's, misspellings included.",
    },
    defaultContentType: 'application/json',
    servers: {
      display: {
        host: '{display}:9002',
        protocol: 'ws',
        description: "The display's POS port (--pos-port).",
        variables: { display: { description: "The display's address on the shop network.", default: 'localhost' } },
      },
    },
    channels: {
      pos: { address: '/', description: 'The POS link: any path of the POS port.', messages: channelMessages },
    },
    operations: {
      receiveMessages: {
        action: 'receive',
        title: 'The display receives POS messages',
        channel: { $ref: '#/channels/pos' },
        messages: refs('in'),
      },
      sendReplies: {
        action: 'send',
        title: "The display sends the customer's answers and the handshake answer",
        channel: { $ref: '#/channels/pos' },
        messages: refs('out'),
      },
    },
    components: { messages },
  };
}

function messageKey(action: CdsAction, direction: Direction): string {
  return `${direction === 'in' ? 'message' : 'reply'}.${action}`;
}

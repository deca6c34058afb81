import type { IncomingMessage, ServerResponse } from 'node:http';
import { readCustomerSteps } from '../protocol';
import { isAllowedOrigin } from './check-origin';
import type { CustomerSimulation, SimulationAnswer } from './customer-simulation';
import { isLoopback } from './is-loopback';
import { parseJsonWithin } from './parse-json-within';
import { readBody } from './read-body';

/** Largest `POST /simulate` body: a long list of steps fits many times over. */
export const SIMULATE_BODY_BYTES = 64 * 1024;
/** Nesting a body of steps may have: a list of step objects. */
const SIMULATE_BODY_NESTING = 2;

/**
 * `POST /simulate`: customer steps for the attached page. Only a program on this machine may send them (never a web
 * page: a request with a foreign `Origin` is refused, and the JSON body type makes a browser ask first, which this
 * port never allows).
 */
export async function handleSimulate(
  simulation: CustomerSimulation,
  ownOrigins: readonly string[],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const answer = (result: SimulationAnswer) => {
    response.writeHead(result.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(JSON.stringify(result.body));
  };
  if (!isLoopback(request.socket.remoteAddress))
    return answer(simulation.refuse(403, 'only a program on this machine may simulate the customer'));
  const origin = request.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, ownOrigins))
    return answer(simulation.refuse(403, `a page of ${JSON.stringify(origin)} may not simulate the customer`));
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json')
    return answer(simulation.refuse(415, `the body must be application/json, not ${JSON.stringify(type)}`));
  let text: string;
  try {
    text = await readBody(request, SIMULATE_BODY_BYTES);
  } catch {
    return answer(simulation.refuse(413, `the body is over ${SIMULATE_BODY_BYTES} bytes`));
  }
  const body = parseJsonWithin(text, SIMULATE_BODY_NESTING);
  if (body === undefined)
    return answer(
      simulation.refuse(400, 'the body is not JSON: one step or a list of steps, such as [{"tap": "Done"}]'),
    );
  const read = readCustomerSteps(body);
  if ('error' in read) return answer(simulation.refuse(400, read.error));
  answer(await simulation.run(read.steps));
}

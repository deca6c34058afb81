import { pino } from 'pino';

/** Where the host reports what happens: a line of text, or one JSON object a line with the event's fields. */
export interface HostLog {
  event(message: string, fields?: Record<string, unknown>): void;
  /** Lines for a person at the terminal (the addresses at start); in JSON, one event with these fields. */
  banner(lines: string[], message: string, fields: Record<string, unknown>): void;
}

/** One field's value in a text line: objects as JSON, anything else as it prints. */
function fieldValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' || v === undefined) return String(v);
  return JSON.stringify(v) ?? '';
}

/** The text log: each event after its time, as it always was. */
export function textLog(write: (line: string) => void = (line) => console.log(line)): HostLog {
  return {
    event(message, fields) {
      const extra = fields
        ? Object.entries(fields)
            .map(([k, v]) => ` ${k}=${fieldValue(v)}`)
            .join('')
        : '';
      write(`${new Date().toISOString()} ${message}${extra}`);
    },
    banner(lines) {
      for (const line of lines) write(line);
    },
  };
}

/** One JSON line per event on standard output, written at once so that nothing is lost at exit. */
export function jsonLog(destination: number = 1): HostLog {
  const logger = pino(
    { timestamp: pino.stdTimeFunctions.isoTime },
    pino.destination({ dest: destination, sync: true }),
  );
  return {
    event(message, fields) {
      logger.info(fields ?? {}, message);
    },
    banner(_lines, message, fields) {
      logger.info(fields, message);
    },
  };
}

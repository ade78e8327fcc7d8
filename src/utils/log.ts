// The app's only log: plain lines to the debug console. Tests subscribe to read the lines.
type LogListener = (line: string) => void;
const listeners = new Set<LogListener>();

export function log(line: string): void {
  console.debug(line);
  for (const l of listeners) l(line);
}

/** Receive every logged line until the returned function is called. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The message of a thrown value: an Error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Logs a caught failure as "error: <message>" (or after another prefix). */
export function logError(e: unknown, prefix = 'error: '): void {
  log(`${prefix}${errorText(e)}`);
}

/** Text form of any value for a log line: strings as they are, the rest as JSON. */
export function logText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

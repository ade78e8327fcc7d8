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

import { expect, test } from 'vitest';
import { logError, onLog } from './log';

test.each([
  ['an Error logs its message', new Error('no voices'), undefined, 'error: no voices'],
  ['a thrown string logs as it is', 'interrupted', undefined, 'error: interrupted'],
  ['anything else logs its text form', 42, undefined, 'error: 42'],
  ['another prefix replaces "error: "', new TypeError('bad'), 'async error: ', 'async error: bad'],
])('logError: %s', (_name, thrown, prefix, line) => {
  const lines: string[] = [];
  const stop = onLog((l) => lines.push(l));
  logError(thrown, prefix);
  stop();
  expect(lines).toEqual([line]);
});

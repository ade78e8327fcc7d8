import { log, logText } from '../utils/log';
import { platform } from './index';

export type ConfigKey = 'banner_URL' | 'banner_click' | 'contactUs_email';

/**
 * One-shot read of a display setting. Logs the answer; resolves with the text when the value is a
 * string, with undefined when it is missing or the read fails; a value of another type is refused.
 */
export async function readConfigText(key: ConfigKey): Promise<string | undefined> {
  let value: unknown;
  try {
    value = await platform().realtimeStore.read(key);
  } catch {
    return undefined; // a failed read delivers no answer
  }
  log(`==--> Data : ${value === null || value === undefined ? 'null' : logText(value)}`);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') return undefined;
  return value;
}

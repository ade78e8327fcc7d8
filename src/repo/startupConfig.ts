// The start-up configuration request, which the boot script sends while the app's own code is still
// on its way (on a slow network its download is most of the wait for the first screen), and which
// the app takes over once it runs. Imports only the settings, so the boot script stays tiny.
import { packageIdSetting, startupConfigUrlSetting } from '../settings';

export interface StartupConfigInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

export function startupConfigInit(packageId: string): StartupConfigInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ pname: packageId, page: '1' }),
  };
}

/** A request already sent: its answer, and the way to cancel it. */
export interface SentRequest {
  response: Promise<Response>;
  controller: AbortController;
}

interface BootRequest extends SentRequest {
  url: string;
  body: string;
}

const key = '__tamselStartupConfig';
type WithBoot = { [key]?: BootRequest; Capacitor?: { isNativePlatform?: () => boolean } };

/** The boot script's part: send the request now, on the web only (the shells carry the app's code). */
export function sendFromBoot(): void {
  const w = globalThis as unknown as WithBoot;
  if (w.Capacitor?.isNativePlatform?.() || typeof fetch !== 'function') return;
  const url = startupConfigUrlSetting();
  const init = startupConfigInit(packageIdSetting());
  const controller = new AbortController();
  const response = fetch(url, { ...init, signal: controller.signal });
  // whoever takes it handles a failure; one nobody takes is no error
  response.catch(() => {});
  w[key] = { url, body: init.body, response, controller };
}

/** The boot script's request, once, if it is the one the app would send now. */
export function takeBootRequest(url: string, body: string): SentRequest | undefined {
  const w = globalThis as unknown as WithBoot;
  const sent = w[key];
  delete w[key];
  if (!sent) return undefined;
  if (sent.url === url && sent.body === body) return sent;
  sent.controller.abort();
  return undefined;
}

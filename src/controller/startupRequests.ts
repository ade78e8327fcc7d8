// The two requests of the start-up path, sent as soon as what they need is there rather than when
// the screen that reads them is drawn: the configuration once the platform is chosen (not after the
// splash's first render), the home feed's list once the query suffix is set (not after the splash's
// 200 ms timer and the home shell's first render, which it does not need). Each is taken once, by
// the controller method that would otherwise send it; only the app's own start turns this on.
import type { ApiModel } from '../model/ApiModel';
import type { HomeLIst } from '../model/HomeLIst';
import * as repo from '../repo/user_repository';

let on = false;
let apiKey: Promise<ApiModel> | undefined;
let homeList: Promise<HomeLIst> | undefined;
let homeListSent = false;

function quiet<T>(p: Promise<T>): Promise<T> {
  // a failure is handled by whoever takes the answer
  p.catch(() => {});
  return p;
}

/** Called by the process entry: sends the configuration request now. */
export function sendStartupRequestsEarly(): void {
  on = true;
  apiKey = quiet(repo.getapiKey());
}

/** The configuration request already on its way, once. */
export function takeEarlyApiKey(): Promise<ApiModel> | undefined {
  const p = apiKey;
  apiKey = undefined;
  return p;
}

/** The query suffix has just been set: the home feed's list can be asked for (once per process). */
export function suffixSet(): void {
  if (!on || homeListSent) return;
  homeListSent = true;
  homeList = quiet(repo.getHomeList());
}

/** The home list asked for at start-up, once. */
export function takeEarlyHomeList(): Promise<HomeLIst> | undefined {
  const p = homeList;
  homeList = undefined;
  return p;
}

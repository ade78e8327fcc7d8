// The requests of the start-up path, sent as soon as what they need is there rather than when the
// screen that reads them is drawn: the configuration and the home shell's banner reads once the
// platform is chosen (not after the splash's first render, or the home shell's), the home feed's
// list once the query suffix is set (not after the splash's 200 ms timer and the home shell's first
// render, which it does not need). Each is taken once, by the code that would otherwise send it;
// only the app's own start turns this on.
import type { ApiModel } from '../model/ApiModel';
import type { HomeLIst } from '../model/HomeLIst';
import { isWebAddress } from '../platform';
import { readConfigText } from '../platform/realtimeConfig';
import * as repo from '../repo/user_repository';

let on = false;
let apiKey: Promise<ApiModel> | undefined;
let homeList: Promise<HomeLIst> | undefined;
/** The early home list once it has arrived, while no one has taken it. */
let homeListArrived: HomeLIst | undefined;
let homeListSent = false;
let banner: { image: Promise<string | undefined>; link: Promise<string | undefined> } | undefined;

function quiet<T>(p: Promise<T>): Promise<T> {
  // a failure is handled by whoever takes the answer
  p.catch(() => {});
  return p;
}

/** Called by the process entry: sends the configuration request now. */
export function sendStartupRequestsEarly(): void {
  on = true;
  apiKey = quiet(repo.getapiKey(undefined, true));
}

/** The home shell's banner reads, already on their way, once. */
export function takeEarlyBannerReads(): typeof banner {
  const b = banner;
  banner = undefined;
  return b;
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
  const sent = quiet(repo.getHomeList());
  homeList = sent;
  void sent.then(
    (m) => {
      if (homeList === sent) homeListArrived = m;
    },
    () => {},
  );
  // then what the home shell draws, while the splash's timer runs and the network is idle: the
  // first screen's DM Sans weights (the card's own first) and the banner, its largest picture.
  // After the list, so that none of them holds up a connection the critical path needs.
  for (const weight of [500, 400, 600, 700]) document.fonts?.load(`${weight} 16px "DM Sans"`).catch(() => {});
  const image = readConfigText('banner_URL');
  banner = { image, link: readConfigText('banner_click') };
  void image.then((url) => {
    if (url !== undefined && isWebAddress(url)) new Image().src = url;
  });
}

/** The home list asked for at start-up, once. */
export function takeEarlyHomeList(): Promise<HomeLIst> | undefined {
  const p = homeList;
  homeList = undefined;
  homeListArrived = undefined;
  return p;
}

/**
 * The early home list if it is already here (it usually is, by the splash's end), without taking
 * it: the home feed draws its cards in its first render rather than one render later.
 */
export function arrivedHomeList(): HomeLIst | undefined {
  return homeListArrived;
}

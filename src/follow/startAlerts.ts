// Starts the alerts when a team is followed (or at start-up when one already is) and stops them when
// none is, or every alert is switched off. The watcher's code loads only then, never with the first page.
import { logError } from '../utils/log';
import { type FollowSettings, followStore } from './followStore';
import type { OpenLive } from './watcher';

const wanted = (s: FollowSettings) => s.teams.length > 0 && s.events.length > 0;

/** After the page has loaded, so the watcher never competes with the first screen. */
function afterLoad(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export function startFollowAlerts(open: OpenLive): () => void {
  const store = followStore();
  let watcher: Promise<{ stop(): void } | undefined> | undefined;
  const update = (s: FollowSettings) => {
    if (wanted(s) && !watcher) {
      const starting = afterLoad()
        .then(() => import('./watcher'))
        .then((m) => {
          const w = m.startAlertWatcher(store, open);
          // dropped again while its code was loading
          if (watcher !== starting) w.stop();
          return w;
        })
        .catch((e: unknown) => {
          logError(e, 'alerts: ');
          if (watcher === starting) watcher = undefined;
          return undefined;
        });
      watcher = starting;
    } else if (!wanted(s) && watcher) {
      const w = watcher;
      watcher = undefined;
      void w.then((x) => x?.stop());
    }
  };
  const off = store.subscribe(update);
  void store.load().then(update);
  return () => {
    off();
    void watcher?.then((x) => x?.stop());
    watcher = undefined;
  };
}

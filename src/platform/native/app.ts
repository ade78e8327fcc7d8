import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle } from '../types';

/**
 * App state, Android's back button and the links that open the app from the App plugin. Back goes to the page stack while the web
 * view has history to go back through, and otherwise sends the app to the background (Android's own
 * back on its first screen). Exit: Android closes the app's task
 * (the process ends normally, status 0; the plugin takes no code). iOS has no way for an app to quit
 * itself, so there it goes to the home screen when it can and otherwise stays.
 */
export function nativeApp(plugin: AppPlugin) {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  let watching = false;

  function watchState(): void {
    // one listener for the app's lifetime, taken on first use
    if (watching) return;
    watching = true;
    void plugin.addListener('appStateChange', ({ isActive }) => {
      active = isActive;
      for (const l of listeners) l(isActive);
    });
  }

  return {
    // the code is 0 wherever the app asks to leave; the plugin has no way to pass another
    exit(_code: number) {
      void plugin.exitApp().catch(() => plugin.minimizeApp().catch(() => {}));
    },
    isActive() {
      watchState();
      return active;
    },
    onActiveChange(listener) {
      watchState();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onBackButton(listener) {
      let on = true;
      const handle = plugin.addListener('backButton', ({ canGoBack }) => {
        if (!on) return;
        // The page stack keeps a history entry for every page it can close and for the home shell's
        // back reaction; with none left, back leaves the app, as a browser's back leaves the page.
        if (canGoBack) listener();
        else void plugin.minimizeApp().catch(() => {});
      });
      return () => {
        on = false;
        void handle.then((h) => h.remove());
      };
    },
    onOpenUrl(listener) {
      let on = true;
      let launch: { url: string; at: number } | undefined;
      // the link that started the app, then every link that brings it back; the shell may report the
      // launching one as an open too, right after start
      void plugin
        .getLaunchUrl()
        .then((r) => {
          if (!on || !r?.url) return;
          launch = { url: r.url, at: Date.now() };
          listener(r.url);
        })
        .catch(() => {});
      const handle = plugin.addListener('appUrlOpen', ({ url }) => {
        if (!on) return;
        const again = launch?.url === url && Date.now() - launch.at < 5000;
        launch = undefined;
        if (!again) listener(url);
      });
      return () => {
        on = false;
        void handle.then((h) => h.remove());
      };
    },
  } satisfies AppLifecycle;
}

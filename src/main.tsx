import { StrictMode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { startFollowAlerts } from './follow/startAlerts';
import './ui/global.css';
import { sendStartupRequestsEarly } from './controller/startupRequests';
import { installPlatform, platform } from './platform';
import { selectPlatform } from './platform/select';
import { openMatchCentre } from './screen/match/openMatchCentre';
import { SplashScreen } from './screen/splash_screen';
import { openLink } from './screen/startPages';
import { OverlayHost } from './ui/overlays';
import { followTextSize } from './ui/textSize';
import { colors } from './ui/theme';
import { navigator, type PageEntry, PageKey } from './utils/NavigationService';

// The page stack replaces its list on every change, so the list itself is the snapshot.
const subscribePages = (listener: () => void) => navigator().subscribe(listener);
const currentPages = () => navigator().pages;

/** The focus follows the page stack: to a new page's title, and back to what opened a page on return. */
function useFocusFollowsPages(pages: readonly PageEntry[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<number[]>([]);
  useLayoutEffect(() => {
    const before = shown.current;
    const keys = pages.map((p) => p.key);
    shown.current = keys;
    const top = keys[keys.length - 1];
    if (top === undefined || top === before[before.length - 1]) return;
    const page = document.querySelector(`[data-page="${top}"]`);
    const at = before.indexOf(top);
    const opener = at < 0 ? undefined : openers.current.get(before[at + 1] ?? 0);
    for (const k of openers.current.keys()) if (!keys.includes(k)) openers.current.delete(k);
    if (at < 0) openers.current.set(top, document.activeElement);
    else if (opener instanceof HTMLElement && page?.contains(opener)) return opener.focus();
    // a page whose code is still on its way gets its title a little later
    const toTitle = () => {
      const h = page?.querySelector('h1');
      h?.focus();
      return h !== null;
    };
    // after the page's first paint: focusing lays the page out, which would hold that paint up
    let watch: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (toTitle() || !page) return;
        watch = new MutationObserver(() => toTitle() && watch?.disconnect());
        watch.observe(page, { childList: true, subtree: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      watch?.disconnect();
    };
  }, [pages]);
}

/** The root application object: title, theme and the page stack, opening on the splash. */
export function MyApp() {
  const pages = useSyncExternalStore(subscribePages, currentPages);
  useFocusFollowsPages(pages);
  useEffect(() => {
    document.title = 'Tamsel';
    document.documentElement.style.setProperty('--primary', colors.navy);
    const stack = navigator();
    if (stack.length === 0) stack.replace(<SplashScreen />);
    // Android's back button takes the same road as the browser's back; links that open the phone
    // app go to the page they name.
    const offBack = platform().app.onBackButton(() => stack.back());
    const offLinks = platform().app.onOpenUrl(openLink);
    return () => {
      offBack();
      offLinks();
    };
  }, []);
  return (
    <>
      {pages.map((p, i) => (
        <div key={p.key} data-page={p.key} className="page" hidden={i !== pages.length - 1}>
          <PageKey.Provider value={p.key}>{p.element}</PageKey.Provider>
        </div>
      ))}
      <OverlayHost />
    </>
  );
}

/** Process entry: bring up the platform services, then start the app on the splash. */
export async function main(): Promise<void> {
  installPlatform(await selectPlatform());
  // the configuration does not wait for the splash to be drawn
  sendStartupRequestsEarly();
  // the followed teams are read now (the lists put them first); alerts start only if one is followed
  startFollowAlerts(openMatchCentre);
  followTextSize(platform().id === 'android');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // StrictMode's extra checks run in development only; in a production build it renders its children as they are
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();

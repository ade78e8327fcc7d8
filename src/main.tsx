import { StrictMode, useEffect, useSyncExternalStore } from 'react';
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
import { colors } from './ui/theme';
import { navigator, PageKey } from './utils/NavigationService';

// The page stack replaces its list on every change, so the list itself is the snapshot.
const subscribePages = (listener: () => void) => navigator().subscribe(listener);
const currentPages = () => navigator().pages;

/** The root application object: title, theme and the page stack, opening on the splash. */
export function MyApp() {
  const pages = useSyncExternalStore(subscribePages, currentPages);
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
        <div key={p.key} className="page" hidden={i !== pages.length - 1}>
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

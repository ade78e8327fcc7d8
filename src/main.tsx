import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/global.css';
import { sendStartupRequestsEarly } from './controller/startupRequests';
import { installPlatform, platform } from './platform';
import { selectPlatform } from './platform/select';
import { SplashScreen } from './screen/splash_screen';
import { OverlayHost } from './ui/overlays';
import { colors } from './ui/theme';
import { navigator } from './utils/NavigationService';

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
    // Android's back button takes the same road as the browser's back.
    return platform().app.onBackButton(() => stack.back());
  }, []);
  return (
    <>
      {pages.map((p, i) => (
        <div key={p.key} className="page" hidden={i !== pages.length - 1}>
          {p.element}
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

import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/global.css';
import { installPlatform, platform } from './platform';
import { selectPlatform } from './platform/select';
import { SplashScreen } from './screen/splash_screen';
import { openLink } from './screen/startPages';
import { OverlayHost } from './ui/overlays';
import { colors } from './ui/theme';
import { NavigationService, PageKey } from './utils/NavigationService';

/** The root application object: title, theme and the page stack, opening on the splash. */
export function MyApp() {
  const stack = NavigationService.navigatorKey;
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => stack.subscribe(force), [stack]);
  useEffect(() => {
    document.title = 'Tamsel';
    document.documentElement.style.setProperty('--primary', colors.navy);
    if (stack.length === 0) stack.replace(<SplashScreen />);
    // Android's back button takes the same road as the browser's back; links that open the phone
    // app go to the page they name.
    const offBack = platform().app.onBackButton(() => stack.back());
    const offLinks = platform().app.onOpenUrl(openLink);
    return () => {
      offBack();
      offLinks();
    };
  }, [stack]);
  const pages = stack.pages;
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
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

void main();

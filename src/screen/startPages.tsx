// The first pages once start-up is done, and the links that open the phone app. The home feed's
// own address needs nothing more; any other address is read by ./routes, loaded only then.
import { navigator } from '../utils/NavigationService';
import { HomeScreen } from './home/home_screen';

let started = false;
let linkAtStart: string | undefined;

const routes = () => import('./routes');

function homeFeed(): void {
  navigator().reset({ element: <HomeScreen />, path: '/' });
}

/** The home shell, under the page the address names (or the link that opened the app). */
export function openStartPages(): void {
  started = true;
  const stack = navigator();
  // history going forward again to a page closed earlier opens it from its address
  stack.setAddressResolver((path) => routes().then((m) => m.pageForPath(path)));
  if (linkAtStart === undefined && stack.initialPath.split('?')[0] === '/') {
    homeFeed();
    return;
  }
  const link = linkAtStart;
  routes().then((m) => m.openStart(link), homeFeed);
}

/** A link that opened the phone app; one that arrives during start-up is opened with the first pages. */
export function openLink(url: string): void {
  if (!started) {
    linkAtStart = url;
    return;
  }
  void routes().then((m) => m.openLinkNow(url));
}

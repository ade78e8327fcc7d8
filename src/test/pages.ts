import { navigator } from '../utils/NavigationService';

/** The inputs of the match centre most recently pushed onto the page stack. */
export function pushedInputs(): Record<string, unknown> | undefined {
  const top = navigator().pages.at(-1)?.element as { props?: Record<string, unknown> };
  return top?.props;
}

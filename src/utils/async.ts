import { logError } from './log';

/**
 * Starts a controller call whose failure ends the step quietly: the screen keeps its previous
 * form and no message is shown. The error goes to the debug log.
 */
export function background(p: Promise<unknown>): void {
  p.catch((e: unknown) => logError(e, 'async error: '));
}

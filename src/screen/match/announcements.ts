// What the live line says and shows for the current event text (`first_circle`).
import { config } from '../../config';

// One speech switch for the whole app, kept in memory only. It takes its start value from the
// build settings on first use, so a test can change the setting before any live line opens.
let soundOffValue: boolean | undefined;
const soundListeners = new Set<() => void>();

export function isSoundOff(): boolean {
  soundOffValue ??= config.soundOffAtStart;
  return soundOffValue;
}

export function setSoundOff(off: boolean): void {
  soundOffValue = off;
  for (const l of soundListeners) l();
}

export function toggleSoundOff(): void {
  setSoundOff(!isSoundOff());
}

/** Every open live line redraws its icon when the switch flips on any of them. */
export function onSoundChange(listener: () => void): () => void {
  soundListeners.add(listener);
  return () => soundListeners.delete(listener);
}

/** The engine reads a lone "0" badly, so it is given the word. */
export function spokenText(text: string): string {
  return text === '0' ? 'Zero' : text;
}

/**
 * The announcement step for one poll answer: with the sound on, a present event text that differs
 * from the one last taken into account is spoken and remembered. With the sound off nothing is
 * spoken and the remembered text stays, so the first different text after switching on is spoken.
 */
export function nextAnnouncement(
  lastCircle: string,
  firstCircle: string | undefined,
  soundOff: boolean,
): { speak: string | undefined; lastCircle: string } {
  if (soundOff || firstCircle === undefined || firstCircle === lastCircle) return { speak: undefined, lastCircle };
  return { speak: firstCircle, lastCircle: firstCircle };
}

/** Before the toss the event text carries the broadcaster's line; the panel shows the start time then. */
export function showsEvent(firstCircle: string | undefined): firstCircle is string {
  return firstCircle !== undefined && !firstCircle.includes('LIVE ON STAR SPORTS');
}

export interface EventAnimation {
  src: string;
  height: number;
  label: string;
}

const ball: EventAnimation = { src: 'assets/img/ball.json', height: 150, label: 'Ball' };
const wicket: EventAnimation = { src: 'assets/img/wicket.json', height: 40, label: 'Wicket' };
const six: EventAnimation = { src: 'assets/img/six.json', height: 70, label: 'Six' };
const four: EventAnimation = { src: 'assets/img/four.json', height: 70, label: 'Four' };
const wide: EventAnimation = { src: 'assets/img/wide.json', height: 40, label: 'Wide' };

/** Every rule that holds adds its animation, in this order; a text may get two (or none). */
export function eventAnimations(firstCircle: string): EventAnimation[] {
  const out: EventAnimation[] = [];
  const lower = firstCircle.toLowerCase();
  if (firstCircle === 'Ball') out.push(ball);
  if (firstCircle.includes('Out') && !firstCircle.includes('Not')) out.push(wicket);
  if (firstCircle.includes('Wicket') && !firstCircle.includes('Won')) out.push(wicket);
  if (lower.includes('six')) out.push(six);
  if (lower.includes('four')) out.push(four);
  if (lower.includes('wide')) out.push(wide);
  return out;
}

/** Screen readers hear a wicket at once; every other event waits for a pause. */
export function isWicketEvent(firstCircle: string): boolean {
  return eventAnimations(firstCircle).includes(wicket);
}

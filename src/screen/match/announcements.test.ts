import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  eventAnimations,
  isSoundOff,
  isWicketEvent,
  nextAnnouncement,
  onSoundChange,
  setSoundOff,
  showsEvent,
  spokenText,
  toggleSoundOff,
} from './announcements';

const names = (text: string) => eventAnimations(text).map((a) => a.src.replace(/^assets\/img\/|\.json$/g, ''));

describe('event animations', () => {
  it.each([
    ['Ball', ['ball']],
    ['Ball Start', []],
    ['ball', []],
    ['Out', ['wicket']],
    ['Not Out', []],
    ['out', []],
    ['Wicket', ['wicket']],
    ['Wicket Won', []],
    ['Out Wicket', ['wicket', 'wicket']],
    ['Run Out Not given', []],
    ['SIX', ['six']],
    ['Four', ['four']],
    ['Wide', ['wide']],
    ['Wide four', ['four', 'wide']],
    ['Six Out', ['wicket', 'six']],
    ['Wicket Won by 5 runs', []],
    ['1', []],
    ['0', []],
  ])('%s → %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('gives each animation its height', () => {
    expect(eventAnimations('Ball')[0]?.height).toBe(150);
    expect(eventAnimations('Wicket')[0]?.height).toBe(40);
    expect(eventAnimations('six')[0]?.height).toBe(70);
    expect(eventAnimations('FOUR')[0]?.height).toBe(70);
    expect(eventAnimations('wide')[0]?.height).toBe(40);
  });

  it.each([
    [undefined, false],
    ['LIVE ON STAR SPORTS', false],
    ['Match LIVE ON STAR SPORTS HD', false],
    ['live on star sports', true],
    ['Ball', true],
    ['', true],
  ])('panel shows the event for %s: %s', (text, shows) => {
    expect(showsEvent(text)).toBe(shows);
  });

  it.each([
    ['Wicket', true],
    ['Run Out', true],
    ['Not Out', false],
    ['FOUR', false],
  ])('%s is urgent for screen readers: %s', (text, urgent) => {
    expect(isWicketEvent(text)).toBe(urgent);
  });
});

describe('announcement step', () => {
  it.each([
    // last, new, sound off → spoken, remembered
    ['Ball', 'FOUR', false, 'FOUR', 'FOUR'],
    ['FOUR', 'FOUR', false, undefined, 'FOUR'],
    ['Ball', undefined, false, undefined, 'Ball'],
    ['Ball', 'SIX', true, undefined, 'Ball'],
    ['', '', false, undefined, ''],
    ['four', 'FOUR', false, 'FOUR', 'FOUR'],
  ] as const)('last %j, new %j, off %s → speaks %j, keeps %j', (last, next, off, speak, kept) => {
    expect(nextAnnouncement(last, next, off)).toEqual({ speak, lastCircle: kept });
  });

  it.each([
    ['0', 'Zero'],
    ['00', '00'],
    [' 0', ' 0'],
    ['FOUR', 'FOUR'],
  ])('speaks %j as %j', (text, out) => {
    expect(spokenText(text)).toBe(out);
  });
});

describe('sound switch', () => {
  afterEach(() => setSoundOff(config.soundOffAtStart));

  it('starts from the build setting and tells every listener of a flip', () => {
    expect(isSoundOff()).toBe(config.soundOffAtStart);
    let heard = 0;
    const stop = onSoundChange(() => heard++);
    toggleSoundOff();
    expect(isSoundOff()).toBe(!config.soundOffAtStart);
    toggleSoundOff();
    expect(isSoundOff()).toBe(config.soundOffAtStart);
    stop();
    toggleSoundOff();
    expect(heard).toBe(2);
  });
});

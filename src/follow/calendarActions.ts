// "Add to calendar" for a match card and a series: the .ics goes out through the platform's files
// service (a download in a browser, the share sheet on phones), and the user is told what happened.
import type { Data as MatchCard } from '../model/HomeLIst';
import type { Data as Series } from '../model/SeriesModel';
import { platform } from '../platform';
import { showSnackBar } from '../ui/overlays';
import { logError } from '../utils/log';
import { calendarFileName, matchCalendar, seriesCalendar } from './calendar';

async function hand(name: string, text: string, title: string): Promise<boolean> {
  try {
    const done = await platform().files.exportFile({ name, mimeType: 'text/calendar', text, title });
    // on a phone the share sheet was the answer; a download needs a word on where it went
    if (done && platform().id === 'web') showSnackBar(`Saved ${name}: open it to add to your calendar`);
    return done;
  } catch (e) {
    logError(e);
    showSnackBar('Could not make the calendar file');
    return false;
  }
}

export function addMatchToCalendar(card: MatchCard): Promise<boolean> {
  const text = matchCalendar(card);
  if (!text) {
    showSnackBar('This match has no start time to add yet');
    return Promise.resolve(false);
  }
  const teams = `${card.teamAShort ?? ''} v ${card.teamBShort ?? ''}`;
  return hand(calendarFileName(`${teams} ${card.matchDate ?? ''}`), text, `${teams}: add to calendar`);
}

/** The series' matches still to come (the caller knows which those are) in one calendar. */
export function addSeriesToCalendar(series: Series, coming: readonly MatchCard[]): Promise<boolean> {
  if (coming.length === 0) {
    showSnackBar('No match of this series is still to come');
    return Promise.resolve(false);
  }
  const name = series.series?.trim() || 'Series';
  return hand(calendarFileName(name), seriesCalendar(series, coming), `${name}: add to calendar`);
}

import { isWicketEvent } from '../announcements';

/** Screen readers hear the current event: politely, or at once for a wicket. */
export function EventRegion({ text }: { text: string }) {
  const urgent = text !== '' && isWicketEvent(text);
  return (
    <>
      <div className="sr-only" role="status" aria-live="polite" data-testid="event-polite">
        {urgent ? '' : text}
      </div>
      <div className="sr-only" role="alert" aria-live="assertive" data-testid="event-assertive">
        {urgent ? text : ''}
      </div>
    </>
  );
}

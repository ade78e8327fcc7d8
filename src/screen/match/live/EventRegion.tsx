import { isWicketEvent } from '../announcements';

/** Screen readers hear the current event: politely, or at once for a wicket. */
export function EventRegion({ text }: { text: string }) {
  const urgent = text !== '' && isWicketEvent(text);
  // an empty region holds no text node: the renderer would write its empty text again on every draw
  return (
    <>
      <div className="sr-only" role="status" aria-live="polite" data-testid="event-polite">
        {urgent || text === '' ? null : text}
      </div>
      <div className="sr-only" role="alert" aria-live="assertive" data-testid="event-assertive">
        {urgent ? text : null}
      </div>
    </>
  );
}

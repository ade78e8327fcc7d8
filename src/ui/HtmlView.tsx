import { type CSSProperties, useEffect, useMemo, useState } from 'react';

// The sanitiser is loaded with the first HTML fragment that needs it; after that, fragments are
// cleaned while rendering, so a new fragment replaces the old one in the same paint.
type Purify = { sanitize(html: string, cfg?: Record<string, unknown>): string };
let purify: Purify | undefined;
let purifyPromise: Promise<Purify> | undefined;

function loadPurify(): Promise<Purify> {
  purifyPromise ??= import('dompurify').then((m) => {
    purify = m.default as unknown as Purify;
    return purify;
  });
  return purifyPromise;
}

const options = {
  // fragments from the server and the built-in documents: text markup only
  FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
};

/** Sanitises an HTML fragment, for callers that need the text itself. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await loadPurify()).sanitize(html, options);
}

/** Renders an HTML fragment after sanitising it; nothing unsanitised is ever shown. */
export function HtmlView({ html, style, className }: { html: string; style?: CSSProperties; className?: string }) {
  const [ready, setReady] = useState(purify !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadPurify()
      .then(() => {
        if (live) setReady(true);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [ready]);
  const out = useMemo(() => (ready && purify ? purify.sanitize(html, options) : ''), [html, ready]);
  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the fragment has been through DOMPurify above
      dangerouslySetInnerHTML={{ __html: out }}
    />
  );
}

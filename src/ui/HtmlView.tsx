import { type CSSProperties, useEffect, useState } from 'react';

// The sanitiser is loaded with the first HTML fragment that needs it.
type Purify = { sanitize(html: string, cfg?: Record<string, unknown>): string };
let purifyPromise: Promise<Purify> | undefined;

function loadPurify(): Promise<Purify> {
  purifyPromise ??= import('dompurify').then((m) => m.default as unknown as Purify);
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
  const purify = await loadPurify();
  return purify.sanitize(html, options);
}

/** Renders an HTML fragment after sanitising it; nothing is shown until it is clean. */
export function HtmlView({ html, style, className }: { html: string; style?: CSSProperties; className?: string }) {
  const [clean, setClean] = useState<{ src: string; out: string } | null>(null);
  useEffect(() => {
    let live = true;
    sanitizeHtml(html)
      .then((out) => {
        if (live) setClean({ src: html, out });
      })
      .catch(() => {
        if (live) setClean({ src: html, out: '' });
      });
    return () => {
      live = false;
    };
  }, [html]);
  const out = clean && clean.src === html ? clean.out : '';
  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the fragment has been through DOMPurify above
      dangerouslySetInnerHTML={{ __html: out }}
    />
  );
}

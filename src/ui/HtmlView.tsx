import { type CSSProperties, type MouseEvent, useEffect, useMemo, useState } from 'react';
import { isWebAddress, platform } from '../platform';

// The sanitiser is loaded with the first HTML fragment that needs it; after that, fragments are
// cleaned while rendering, so a new fragment replaces the old one in the same paint.
type Purify = {
  sanitize(html: string): string;
  setConfig(cfg: Record<string, unknown>): void;
  addHook(entry: 'afterSanitizeAttributes', hook: (node: Element) => void): void;
};
let purify: Purify | undefined;
let purifyPromise: Promise<Purify> | undefined;

function loadPurify(): Promise<Purify> {
  purifyPromise ??= import('dompurify').then((m) => {
    const p = m.default as unknown as Purify;
    // a picture that says nothing of itself is decoration to a screen reader, not a file name
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    // set once: a fragment sanitised with its options would have them read again each time (a live
    // line's session fragment is cleaned on every ball)
    p.setConfig(options);
    purify = p;
    return p;
  });
  return purifyPromise;
}

const options = {
  // fragments from the server and the built-in documents: text markup only, styled by the app
  // alone (no class, id or style can reach the app's own rules or ids)
  FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['style', 'srcset', 'class', 'id', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
};

/**
 * A link inside a fragment never moves the app: web links open outside it through the platform's
 * launcher, anything else (a "#" link) does nothing.
 */
function openLink(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest?.('a[href], area[href]');
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  if (e.type !== 'click') return;
  // only a full web address opens; a "#" or relative link has no place to go outside the app
  const href = link.getAttribute('href') ?? '';
  if (!isWebAddress(href)) return;
  platform()
    .urlLauncher.launch(href)
    .catch(() => false);
}

/** Sanitises an HTML fragment, for callers that need the text itself. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await loadPurify()).sanitize(html);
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
  const out = useMemo(() => (ready && purify ? purify.sanitize(html) : ''), [html, ready]);
  return (
    // the links inside are the controls: Enter on one arrives here as a click
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      onClick={openLink}
      onAuxClick={openLink}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the fragment has been through DOMPurify above
      dangerouslySetInnerHTML={{ __html: out }}
    />
  );
}

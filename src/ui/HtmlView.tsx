import { type CSSProperties, type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isWebAddress, platform } from '../platform';

// The sanitiser is loaded with the first HTML fragment that needs it; after that, fragments are
// cleaned before the paint that shows them, so a new fragment replaces the old one in that paint.
type Purify = {
  sanitize(html: string): DocumentFragment;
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
    // line's session fragment is cleaned on every ball). It gives back nodes, not markup: they are
    // shown as they were cleaned, never parsed a second time.
    p.setConfig({ ...options, RETURN_DOM_FRAGMENT: true });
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
  const box = document.createElement('div');
  box.append((await loadPurify()).sanitize(html));
  return box.innerHTML;
}

/** Whether two nodes' children differ at most in their texts: the same elements, attributes and nesting. */
function sameChildren(a: Node, b: Node): boolean {
  const ac = a.childNodes;
  const bc = b.childNodes;
  if (ac.length !== bc.length) return false;
  for (let i = 0; i < ac.length; i++) if (!sameShape(ac[i] as Node, bc[i] as Node)) return false;
  return true;
}

function sameShape(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) return false;
  if (a.nodeType === Node.TEXT_NODE) return true;
  if (!(a instanceof Element && b instanceof Element)) return a.nodeValue === b.nodeValue;
  if (a.attributes.length !== b.attributes.length) return false;
  for (const at of a.attributes) if (b.getAttribute(at.name) !== at.value) return false;
  return sameChildren(a, b);
}

/** Gives the texts under `shown` those under `next`, whose children have the same shape. */
function takeTexts(shown: Node, next: Node): void {
  const sc = shown.childNodes;
  const nc = next.childNodes;
  for (let i = 0; i < sc.length; i++) {
    const s = sc[i] as Node;
    const n = nc[i] as Node;
    if (s.nodeType !== Node.TEXT_NODE) takeTexts(s, n);
    else if ((s as Text).data !== (n as Text).data) (s as Text).data = (n as Text).data;
  }
}

/**
 * Shows a cleaned fragment in `box`. A fragment that differs from the one shown only in its texts
 * (a session line's figures on every ball) changes those texts in place: no nodes are rebuilt, and
 * the page lays out only the lines that moved.
 */
function show(box: HTMLElement, next: DocumentFragment | undefined): void {
  if (!next) box.replaceChildren();
  else if (sameChildren(box, next)) takeTexts(box, next);
  else box.replaceChildren(next);
}

/** Renders an HTML fragment after sanitising it; nothing unsanitised is ever shown. */
export function HtmlView({ html, style, className }: { html: string; style?: CSSProperties; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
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
  // before the paint: a new fragment never shows a frame of the old one
  useLayoutEffect(() => {
    if (box.current) show(box.current, ready && purify ? purify.sanitize(html) : undefined);
  }, [html, ready]);
  return (
    // the links inside are the controls: Enter on one arrives here as a click; the fragment's
    // nodes are the sanitiser's, put in by `show`, never markup
    <div
      ref={box}
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      onClick={openLink}
      onAuxClick={openLink}
    />
  );
}

// The user's text size. The app sizes its text in px and lets the engine scale it, as a phone's web
// view does with the system font scale: the root's text-size-adjust carries the user's scale, and
// the layout lets rows grow. The scale is read once at start:
// - iOS: Dynamic Type, through the system body font (17px at the standard size);
// - the web: the browser's default font size (16px at 100 %);
// - Android: the web view already scales the text by the system font scale (its text zoom).

/** The user's text size as a factor of the standard one. */
export function textScale(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return 1;
  if (view.CSS?.supports?.('font', '-apple-system-body')) {
    const probe = doc.createElement('span');
    probe.style.font = '-apple-system-body';
    doc.body.append(probe);
    const px = Number.parseFloat(view.getComputedStyle(probe).fontSize);
    probe.remove();
    return px / 17 || 1;
  }
  return Number.parseFloat(view.getComputedStyle(doc.documentElement).fontSize) / 16 || 1;
}

/** Applies the user's text size; `engineScales` when the web view scales text by itself. */
export function followTextSize(engineScales: boolean, doc: Document = document): number {
  const scale = textScale(doc);
  const root = doc.documentElement;
  // enlarged text wraps where a line would otherwise be cut
  root.classList.toggle('text-zoom', scale > 1.05);
  if (engineScales || Math.abs(scale - 1) < 0.05) return scale;
  const percent = `${Math.round(scale * 100)}%`;
  // the px sizes are scaled once, by the adjustment, not by a larger root as well
  root.style.fontSize = '16px';
  root.style.setProperty('-webkit-text-size-adjust', percent);
  root.style.setProperty('text-size-adjust', percent);
  return scale;
}

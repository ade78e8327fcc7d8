import './CssLayers.css';

/** What a view needs of a document played by CSS: its size and its layers' classes, bottom first. */
export interface CssDoc {
  readonly w: number;
  readonly h: number;
  readonly layers: readonly string[];
}

/** The document's layers, fitted and centred in a `width` x `height` box, as the player fits its drawing. */
export function CssLayers({
  doc,
  width,
  height,
  className,
}: {
  doc: CssDoc;
  width: number;
  height: number;
  className?: string;
}) {
  const scale = Math.min(width / doc.w, height / doc.h);
  const x = (width - doc.w * scale) / 2;
  const y = (height - doc.h * scale) / 2;
  return (
    <span
      className={className ? `css-layers ${className}` : 'css-layers'}
      style={{ width: doc.w, height: doc.h, transform: `translate(${x}px, ${y}px) scale(${scale})` }}
    >
      {doc.layers.map((cls) => (
        <span key={cls} className={cls} />
      ))}
    </span>
  );
}

import { type CSSProperties, createElement, type HTMLAttributes, type ReactNode, type Ref, useState } from 'react';
import { navigator } from '../utils/NavigationService';
import { colors, fonts, radii, shadows, sizes } from './theme';

/** Centred circular progress indicator in the app's grey. */
export function ProgressIndicator({ style }: { style?: CSSProperties }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, ...style }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `4px solid ${colors.spinner}33`,
          borderTopColor: colors.spinner,
          animation: 'spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}

/** Picture from the app's assets ("assets/img/..."). */
export function AssetImage({
  src,
  height,
  width,
  alt = '',
  style,
  onClick,
}: {
  src: string;
  height?: number | string;
  width?: number | string;
  alt?: string;
  style?: CSSProperties;
  onClick?: () => void;
}) {
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onClick={onClick}
      style={{ height, width, objectFit: 'contain', ...style }}
      className={onClick ? 'tap' : undefined}
    />
  );
}

/** The empty-list view: picture above a bold orange message, centred in a block. */
export function EmptyView({
  message,
  height = '70vh',
  dark = false,
}: {
  message: string;
  height?: string;
  dark?: boolean;
}) {
  return (
    <div
      data-testid="empty-view"
      style={{
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: dark ? colors.navy : undefined,
      }}
    >
      <AssetImage src="assets/img/img_nomatch.png" height={sizes.emptyPicture} />
      <div style={{ color: colors.accent, fontWeight: 700, fontSize: 18, marginTop: 8, fontFamily: fonts.dm }}>
        {message}
      </div>
    </div>
  );
}

/**
 * Image from the network. Leaves its area empty when the address is missing or fails to load;
 * only http(s) and same-origin relative addresses are loaded.
 */
export function NetworkImage({
  src,
  width,
  height,
  circle = false,
  radius,
  fit = 'cover',
  alt = '',
  style,
  onClick,
  onLoad,
}: {
  src: string | undefined | null;
  width?: number | string;
  height?: number | string;
  circle?: boolean;
  radius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /** Told the rendered height once the picture has loaded. */
  onLoad?: (height: number) => void;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof src === 'string' && src !== '' && !/^\s*(javascript|data|vbscript):/i.test(src);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: circle ? '50%' : radius,
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  if (!usable || failed === src) return <div style={box} onClick={onClick} />;
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      onLoad={onLoad ? (e) => onLoad(e.currentTarget.getBoundingClientRect().height) : undefined}
      onClick={onClick}
      className={onClick ? 'tap' : undefined}
      style={{ ...box, objectFit: fit }}
    />
  );
}

/** A banner picture; with a link to open it is a button (a tap, Enter or Space opens it). */
export function BannerLink({ link, onOpen, children }: { link: string; onOpen: () => void; children: ReactNode }) {
  if (link === '') return children;
  return (
    <button
      type="button"
      className="tap"
      onClick={onOpen}
      style={{ display: 'flex', justifyContent: 'center', width: '100%' }}
    >
      {children}
    </button>
  );
}

/** Orange title bar with an optional back arrow and a centred (or left) title. */
export function TitleBar({
  title,
  back = true,
  center = true,
  fontSize = 18,
  fontFamily = fonts.dmmedium,
  actions,
  onBack,
}: {
  title: ReactNode;
  back?: boolean;
  center?: boolean;
  fontSize?: number;
  fontFamily?: string;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <header
      className="bar bar-top"
      style={{ flex: 'none', background: colors.orange, display: 'flex', alignItems: 'center', color: colors.white }}
    >
      {back && (
        <button
          aria-label="Back"
          onClick={onBack ?? (() => navigator().pop())}
          style={{
            width: sizes.barHeight,
            height: sizes.barHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <BackArrow />
        </button>
      )}
      {/* a page that opens takes the focus here, so a reader starts at its title */}
      <h1
        tabIndex={-1}
        className="ellipsis"
        style={{
          margin: 0,
          fontSize,
          fontFamily,
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          textAlign: center ? 'center' : 'left',
          // a centred title keeps clear of the back arrow and the actions on both sides
          padding: center ? '0 8px' : `0 8px 0 ${back ? 0 : 16}px`,
          marginLeft: center && !back ? sizes.barHeight : 0,
          marginRight: center && !actions ? sizes.barHeight : 0,
        }}
      >
        {title}
      </h1>
      {actions && <div style={{ display: 'flex', flex: 'none', minWidth: sizes.barHeight }}>{actions}</div>}
    </header>
  );
}

export function BackArrow({ color = colors.white, size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** Small forward arrow in a thin rounded frame, as on the series and menu rows. */
export function ForwardArrowBox({
  color = colors.white,
  size = 15,
  radius = 5,
}: {
  color?: string;
  size?: number;
  radius?: number;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        border: `1px solid ${color}`,
        borderRadius: radius,
        padding: 2,
        display: 'inline-flex',
        flex: 'none',
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={color} />
      </svg>
    </span>
  );
}

/** A page pushed over the shell: title bar above a body that fills the rest. */
export function Page({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      className="safe-x safe-b"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.navy }}
    >
      {children}
    </div>
  );
}

type CardProps = Omit<HTMLAttributes<HTMLElement>, 'style'> & {
  [data: `data-${string}`]: string | undefined;
  as?: 'div' | 'article' | 'button';
  type?: 'button';
  /** A dark card (0xFF3A3E4E) in place of the white one. */
  dark?: boolean;
  radius?: number | string;
  shadow?: string;
  style?: CSSProperties;
  /**
   * A card that opens something: what a listener hears for it, and what a tap or a key does. A
   * card whose label moves by itself (a live score) draws its own `CardHit` as `hit`.
   */
  open?: { label: string; onTap: () => void } | { hit: ReactNode; onTap: () => void };
  /** The card's element. */
  cardRef?: Ref<HTMLElement>;
};

/** The button over a card that opens something, named by what a listener hears for the card. */
export function CardHit({ label }: { label: string }) {
  return <button type="button" className="card-hit" aria-label={label} />;
}

/** The app's card: white (or dark) with rounded corners and a soft shadow; `style` adds the rest. */
export function Card({
  as = 'div',
  dark = false,
  radius = radii.card,
  shadow = shadows.card,
  style,
  open,
  cardRef,
  children,
  ...rest
}: CardProps) {
  const look: CSSProperties = {
    background: dark ? colors.darkCard : colors.white,
    borderRadius: radius,
    boxShadow: shadow,
  };
  return createElement(
    as,
    {
      ...rest,
      ref: cardRef,
      // the button's click (a tap, Enter or Space) reaches the card, as a tap anywhere on it does
      ...(open && { className: 'tap', onClick: open.onTap }),
      style: { ...look, ...(open && { position: 'relative' }), ...style },
    },
    children,
    open && ('hit' in open ? open.hit : <CardHit label={open.label} />),
  );
}

/** A filled button with white text: orange unless told otherwise, corners of radius 10. */
export function PrimaryButton({
  children,
  onClick,
  type = 'button',
  background = colors.orange,
  radius = radii.button,
  style,
}: {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  background?: string;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <button type={type} onClick={onClick} style={{ background, color: colors.white, borderRadius: radius, ...style }}>
      {children}
    </button>
  );
}

/** The "Retry" button of the no-connection notice and the splash's failure message. */
export function RetryButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
  return (
    <PrimaryButton onClick={onClick} style={{ padding: '10px 28px', fontWeight: 700, fontSize: 15, ...style }}>
      Retry
    </PrimaryButton>
  );
}

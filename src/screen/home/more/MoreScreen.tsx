import { colors, fonts } from '../../../ui/theme';
import { ForwardArrowBox } from '../../../ui/widgets';
import type { MorePage } from '../../../utils/address';
import { openMorePage } from '../../openers';

// The side pages and their documents are loaded when first opened (openers.tsx); without a
// connection the page shows its title bar and the notice with a retry.
const rows: { icon: string; label: string; name: MorePage }[] = [
  { icon: 'assets/img/ic_terms.png', label: 'Terms & Condition', name: 'terms' },
  { icon: 'assets/img/ic_privacy.png', label: 'Privacy Policy', name: 'privacy' },
  { icon: 'assets/img/ic_about.png', label: 'About', name: 'about' },
  { icon: 'assets/img/ic_contact_us.png', label: 'Reach Out', name: 'contact' },
];

/** A picture drawn in one colour through its shape. */
function TintedIcon({ src, height, color }: { src: string; height: number; color: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ width: height, height, flex: 'none', background: color, WebkitMask: mask, mask }}
    />
  );
}

export function MoreScreen() {
  return (
    <div data-testid="MoreScreen" className="scroll" style={{ background: colors.navy, paddingTop: 10 }}>
      {rows.map(({ icon, label, name }) => (
        <button
          key={label}
          type="button"
          className="tap"
          onClick={() => openMorePage(name)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            width: 'calc(100% - 20px)',
            margin: '0 10px 10px',
            padding: '14px 12px',
            background: colors.card,
            borderRadius: 8,
            boxShadow: '0 3px 8px rgba(0,0,0,0.35)',
            textAlign: 'left',
          }}
        >
          <TintedIcon src={icon} height={25} color={colors.orange} />
          <span style={{ flex: 1, color: colors.white, fontWeight: 600, fontSize: 15, fontFamily: fonts.dm }}>
            {label}
          </span>
          <ForwardArrowBox />
        </button>
      ))}
    </div>
  );
}

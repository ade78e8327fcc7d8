import type { ComponentType } from 'react';
import { ConnectionNotice } from '../../../ui/ConnectionNotice';
import { lazyExport } from '../../../ui/freshImport';
import { type FailedProps, loadable } from '../../../ui/loadable';
import { colors, fonts, radii, shadows, sizes } from '../../../ui/theme';
import { Card, ForwardArrowBox, Page as PageFrame, TitleBar } from '../../../ui/widgets';
import { addressOf, type MorePage } from '../../../utils/address';
import { navigator } from '../../../utils/NavigationService';

// The side pages and their documents are loaded when first opened; without a connection the page
// shows its title bar and the notice with a retry.
function unavailable(title: string): ComponentType<FailedProps<object>> {
  return ({ retry }) => (
    <PageFrame testId="page-unavailable">
      <TitleBar title={title} />
      <ConnectionNotice onRetry={retry} />
    </PageFrame>
  );
}

const ContactUs = loadable(
  lazyExport(() => import('../../contact_us'), 'ContactUs'),
  unavailable('Reach Out'),
);

const FollowSettings = loadable(
  lazyExport(() => import('./FollowSettings'), 'FollowSettings'),
  unavailable('Follow & Alerts'),
);

type DocumentName = 'termsDocument' | 'privacyDocument' | 'aboutDocument';

const termAndCondition = lazyExport(() => import('../../term_and_condition'), 'TermAndCondition');

function documentPage(title: string, name: DocumentName) {
  const document = lazyExport(() => import('../../documents'), name);
  return loadable(async () => {
    const [Page, doc] = await Promise.all([termAndCondition(), document()]);
    return () => <Page title={title} document={doc} />;
  }, unavailable(title));
}

/** The side pages, by their names in the pages' addresses. */
export const morePages: Record<MorePage, ComponentType> = {
  terms: documentPage('Terms & Condition', 'termsDocument'),
  privacy: documentPage('Privacy Policy', 'privacyDocument'),
  about: documentPage('About Us', 'aboutDocument'),
  contact: ContactUs,
  follow: FollowSettings,
};

const rows: { icon: string; label: string; name: MorePage }[] = [
  { icon: 'assets/img/ic_terms.png', label: 'Terms & Condition', name: 'terms' },
  { icon: 'assets/img/ic_privacy.png', label: 'Privacy Policy', name: 'privacy' },
  { icon: 'assets/img/ic_about.png', label: 'About', name: 'about' },
  { icon: 'assets/img/ic_contact_us.png', label: 'Reach Out', name: 'contact' },
  // added after the four rows the app always had, which keep their places
  { icon: 'assets/img/ic_follow.png', label: 'Follow & Alerts', name: 'follow' },
];

function openMorePage(name: MorePage): void {
  const Page = morePages[name];
  navigator().push(<Page />, addressOf({ page: 'more', name }));
}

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
        <Card
          as="button"
          key={label}
          type="button"
          className="tap"
          onClick={() => openMorePage(name)}
          dark
          radius={radii.smallCard}
          shadow={shadows.menuRow}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            width: 'calc(100% - 20px)',
            margin: '0 10px 10px',
            padding: '14px 12px',
            textAlign: 'left',
          }}
        >
          <TintedIcon src={icon} height={sizes.icon} color={colors.accent} />
          <span style={{ flex: 1, color: colors.white, fontWeight: 600, fontSize: 15, fontFamily: fonts.dm }}>
            {label}
          </span>
          <ForwardArrowBox />
        </Card>
      ))}
    </div>
  );
}

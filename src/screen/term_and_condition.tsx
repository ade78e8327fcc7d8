import { HtmlView } from '../ui/HtmlView';
import { colors, fonts } from '../ui/theme';
import { Page, TitleBar } from '../ui/widgets';

export interface TermAndConditionProps {
  title: string;
  /** An HTML fragment; rendered through the sanitiser like any other. */
  document: string;
}

/** One page type for the terms, the privacy policy and the about text. */
export function TermAndCondition({ title, document }: TermAndConditionProps) {
  return (
    <Page testId="TermAndCondition">
      <TitleBar title={title} fontFamily={fonts.dmmedium} />
      {/* focusable, so the keys can scroll a document without links */}
      <div className="scroll light" data-testid="document-scroll" tabIndex={0} style={{ background: colors.white }}>
        {document !== '' && (
          <HtmlView
            html={document}
            style={{ margin: 10, color: colors.ink, fontFamily: fonts.dm, fontSize: 15, overflowWrap: 'anywhere' }}
          />
        )}
      </div>
    </Page>
  );
}

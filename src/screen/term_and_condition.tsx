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
      <div
        className="scroll light"
        data-testid="document-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller without links takes the focus, so the keys can scroll it
        tabIndex={0}
        style={{ background: colors.white }}
      >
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

import type { Articles } from '../../../model/NewsRapidModel';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { NetworkImage, Page, TitleBar } from '../../../ui/widgets';

export interface NewsDetailsProps {
  article: Articles;
}

/** The page only shows the record it was opened with. */
export class _NewsDetailsScreenState extends ScreenState<NewsDetailsProps> {}

export function NewsDetailsScreen(props: NewsDetailsProps) {
  const state = useScreenState((p) => new _NewsDetailsScreenState(p), props);
  const a = state.props.article;
  return (
    <Page testId="NewsDetailsScreen">
      <TitleBar title="NEWS" fontSize={20} fontFamily={fonts.roboto} />
      <div className="scroll light" style={{ background: colors.white }}>
        <NetworkImage
          src={a.media}
          width="calc(100% - 20px)"
          height={230}
          radius={10}
          fit="cover"
          style={{ margin: 10, background: colors.picturePlaceholder }}
        />
        <div
          style={{ padding: '0 12px 24px', color: colors.articleText, fontFamily: fonts.dm, overflowWrap: 'anywhere' }}
        >
          <h2 style={{ fontSize: 20, fontWeight: 700, margin: '4px 0 10px', lineHeight: 1.3 }}>{str(a.title)}</h2>
          <div style={{ fontSize: 12, marginBottom: 4 }} data-testid="published-date">
            {`Published Date : ${str(a.publishedDate)}`}
          </div>
          <div style={{ fontSize: 12, marginBottom: 12 }} data-testid="author">
            {`Author : ${str(a.authors)}`}
          </div>
          <p style={{ fontSize: 15, margin: 0, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{str(a.summary)}</p>
        </div>
      </div>
    </Page>
  );
}

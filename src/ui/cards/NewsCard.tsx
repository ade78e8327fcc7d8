import type { Articles } from '../../model/NewsRapidModel';
import { formatPublishedDate } from '../dates';
import { colors, fonts, radii, shadows, str } from '../theme';
import { Card, NetworkImage } from '../widgets';
import { spoken } from './names';

/** One news article: picture at the left (3 parts of 7), title, summary and time at the right (4 parts). */
export function NewsCard({ article, dark = false, onTap }: { article: Articles; dark?: boolean; onTap: () => void }) {
  const time = formatPublishedDate(article.publishedDate) ?? str(article.publishedDate);
  return (
    <Card
      as="article"
      open={{ label: spoken(article.title, time), onTap }}
      dark={dark}
      radius={radii.smallCard}
      shadow={dark ? shadows.darkNews : shadows.light}
      style={{ display: 'flex', gap: 5, margin: '5px 10px', overflow: 'hidden', minHeight: 92 }}
    >
      <div style={{ flex: 3, minWidth: 0 }}>
        <NetworkImage
          src={article.media}
          width="100%"
          height="100%"
          radius={radii.smallCard}
          style={{ minHeight: 92 }}
        />
      </div>
      <div style={{ flex: 4, minWidth: 0, padding: '6px 8px 6px 0', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div
          className="clamp2"
          style={{
            color: dark ? colors.white : colors.black,
            fontFamily: fonts.dmmedium,
            fontWeight: 500,
            fontSize: 13,
          }}
        >
          {str(article.title)}
        </div>
        <div
          className="clamp2"
          style={{ color: dark ? colors.darkSummary : colors.progress, fontFamily: fonts.dm, fontSize: 11 }}
        >
          {str(article.summary)}
        </div>
        <div
          className="ellipsis"
          style={{ color: dark ? colors.orangeOnDark : colors.orange, fontFamily: fonts.dm, fontSize: 10 }}
        >
          {time}
        </div>
      </div>
    </Card>
  );
}

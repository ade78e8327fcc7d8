import type { Data as Series } from '../../model/SeriesModel';
import { colors, fonts, shadows, str } from '../theme';
import { Card, ForwardArrowBox } from '../widgets';
import { spoken } from './names';

/** A series row: name above "<n> Matches <dates> ", forward arrow at the right. */
export function SeriesCard({
  series,
  onTap,
  height = 55,
  nameWidth = '70vw',
  nameSize = 14,
  lineSize = 10,
}: {
  series: Series;
  onTap: () => void;
  height?: number;
  nameWidth?: string;
  nameSize?: number;
  lineSize?: number;
}) {
  return (
    <Card
      open={{ label: spoken(series.series, `${str(series.totalMatches)} matches`, series.seriesDate), onTap }}
      dark
      radius={5}
      shadow={shadows.seriesRow}
      style={{
        margin: '1px 10px',
        minHeight: height,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div
          className="ellipsis"
          style={{ color: colors.orangeOnDark, fontFamily: fonts.dm, fontSize: nameSize, maxWidth: nameWidth }}
        >
          {str(series.series)}
        </div>
        <div style={{ color: colors.white, fontFamily: fonts.dm, fontSize: lineSize, marginTop: 2 }}>
          {`${str(series.totalMatches)} Matches ${str(series.seriesDate)} `}
        </div>
      </div>
      <ForwardArrowBox />
    </Card>
  );
}

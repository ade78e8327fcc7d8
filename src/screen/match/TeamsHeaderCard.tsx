import { memo } from 'react';
import type { Data as MatchInfoData } from '../../model/MatchinfoModel';
import { colors, fonts, shadows, sizes } from '../../ui/theme';
import { AssetImage, Card, NetworkImage } from '../../ui/widgets';

/**
 * The white card with both flags, "vs" between them and the short names under them, drawn from
 * the match information. Used by the commentary, fancy and info tabs.
 */
export const TeamsHeaderCard = memo(function TeamsHeaderCard({
  info,
  vsHeight = 25,
  nameSize = 14,
}: {
  info: MatchInfoData | undefined;
  vsHeight?: number;
  nameSize?: number;
}) {
  const name = { color: colors.black, fontSize: nameSize, fontFamily: fonts.dmmedium, fontWeight: 500 } as const;
  return (
    <Card data-testid="teams-header" shadow={shadows.raised} style={{ margin: '0 10px', padding: '10px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <NetworkImage src={info?.teamAImg} width={sizes.flag} height={sizes.flag} circle alt="" />
        <AssetImage src="assets/img/vs.png" height={vsHeight} alt="vs" />
        <NetworkImage src={info?.teamBImg} width={sizes.flag} height={sizes.flag} circle alt="" />
      </div>
      {/* A name the match information lacks stays blank rather than reading "null". */}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
        <span data-testid="team-a-short" style={name}>
          {info?.teamAShort ?? ''}
        </span>
        <span data-testid="team-b-short" style={name}>
          {info?.teamBShort ?? ''}
        </span>
      </div>
    </Card>
  );
});

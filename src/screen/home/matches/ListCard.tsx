import type { ReactNode } from 'react';
import { colors, fonts, sizes, str } from '../../../ui/theme';
import { AssetImage, Card, NetworkImage } from '../../../ui/widgets';

/** The frame and head of an upcoming or result card: series, date line and the status mark. */
export function ListCard({
  testId,
  label,
  onTap,
  series,
  dateLine,
  dateColor,
  mark,
  children,
}: {
  testId: string;
  /** What a listener hears for the card. */
  label: string;
  onTap: () => void;
  series: string | undefined;
  dateLine: string;
  dateColor: string;
  mark: { src: string; alt: string };
  children: ReactNode;
}) {
  return (
    <Card
      as="article"
      data-testid={testId}
      open={{ label, onTap }}
      style={{ margin: 10, padding: '8px 12px', color: colors.black }}
    >
      <div
        data-testid="card-series"
        className="ellipsis"
        style={{ color: colors.orange, fontFamily: fonts.dm, fontWeight: 700, fontSize: 15 }}
      >
        {str(series)}
      </div>
      <div style={{ textAlign: 'center', color: dateColor, fontFamily: fonts.dm, fontWeight: 700, fontSize: 11 }}>
        {dateLine}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 2 }}>
        <AssetImage src={mark.src} height={sizes.statusMark} alt={mark.alt} />
      </div>
      {children}
    </Card>
  );
}

/** Team A's flag and what follows it, "vs", then what precedes team B's flag and the flag. */
export function TeamsBand({
  height,
  teamAImg,
  teamAShort,
  teamBImg,
  teamBShort,
  left,
  right,
}: {
  height: string;
  teamAImg: string | undefined;
  teamAShort: string | undefined;
  teamBImg: string | undefined;
  teamBShort: string | undefined;
  left: ReactNode;
  right: ReactNode;
}) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <NetworkImage src={teamAImg} width={50} height={50} circle fit="contain" alt={str(teamAShort)} />
        {left}
      </div>
      <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minWidth: 0 }}>
        {right}
        <NetworkImage src={teamBImg} width={sizes.flag} height={sizes.flag} circle alt={str(teamBShort)} />
      </div>
    </div>
  );
}

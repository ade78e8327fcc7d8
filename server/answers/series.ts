// The series list (`SeriesModel`) and a series' points table (`PointTableModel`).
import { isoDay, MONTHS, rateText } from '../format.ts';
import { isAllOut } from '../replay/innings.ts';
import type { SeriesDef, World } from '../world.ts';
import { type Obj, view } from './view.ts';

export function seriesAnswer(world: World, base: string): Obj {
  return {
    status: true,
    msg: 'Series list',
    data: world.series.map((s) => {
      const ms = world.matches.filter((m) => m.seriesId === s.id).sort((x, y) => x.start.getTime() - y.start.getTime());
      const first = ms[0]?.start ?? new Date(world.bootTime);
      const last = ms[ms.length - 1]?.start ?? first;
      const short = (d: Date) => `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
      return {
        series_id: s.id,
        series: s.name,
        series_date: `${short(first)} - ${short(last)} ${last.getUTCFullYear()}`,
        total_matches: ms.length,
        start_date: isoDay(first),
        end_date: isoDay(last),
        image: `${base}/media/series/${s.id}.svg`,
      };
    }),
  };
}

export function pointsTableAnswer(world: World, s: SeriesDef): Obj {
  if (!s.table) return { status: true, msg: 'No points table for this series', data: [] };
  type Row = {
    team: string;
    p: number;
    w: number;
    l: number;
    nr: number;
    pts: number;
    rf: number;
    bf: number;
    ra: number;
    ba: number;
  };
  const rows = new Map<string, Row>();
  const row = (t: string) => {
    let r = rows.get(t);
    if (!r) {
      r = { team: t, p: 0, w: 0, l: 0, nr: 0, pts: 0, rf: 0, bf: 0, ra: 0, ba: 0 };
      rows.set(t, r);
    }
    return r;
  };
  for (const m of world.matches.filter((x) => x.seriesId === s.id)) {
    row(m.teamA);
    row(m.teamB);
    const v = view(world, m);
    if (v.mo.status !== 'Finished' || !v.r) continue;
    const text = v.r.resultText(v.st);
    const a = row(m.teamA);
    const b = row(m.teamB);
    a.p++;
    b.p++;
    const winner = [m.teamA, m.teamB].find((t) => text.startsWith(`${t} won`) || text.includes(`(${t} won`));
    if (!winner) {
      a.nr++;
      b.nr++;
      a.pts++;
      b.pts++;
      continue;
    }
    const [wr, lr] = winner === m.teamA ? [a, b] : [b, a];
    wr.w++;
    wr.pts += 2;
    lr.l++;
    const quota = (v.r.match.info.overs ?? 20) * v.r.bpo;
    for (const inn of v.regular) {
      const bat = row(inn.team);
      const bowl = row(inn.bowlingTeam);
      // an all-out side counts its full quota of overs
      const balls = isAllOut(v.r, inn) ? quota : inn.legal;
      bat.rf += inn.runs;
      bat.bf += balls;
      bowl.ra += inn.runs;
      bowl.ba += balls;
    }
  }
  // one division of whole numbers, so the rounding sees the exact rate and not a difference of two rounded ones
  const nrr = (r: Row) => (r.bf && r.ba ? (6 * (r.rf * r.ba - r.ra * r.bf)) / (r.bf * r.ba) : 0);
  const list = [...rows.values()].sort((x, y) => y.pts - x.pts || nrr(y) - nrr(x) || x.team.localeCompare(y.team));
  return {
    status: true,
    msg: 'Points table',
    data: list.map((r) => {
      const n = rateText(nrr(r), 3);
      return {
        teams: r.team,
        P: `${r.p}`,
        W: `${r.w}`,
        L: `${r.l}`,
        NR: `${r.nr}`,
        Pts: `${r.pts}`,
        NRR: n.startsWith('-') ? n : `+${n}`,
      };
    }),
  };
}

// Fancy markets (`FancyModel`): session and player lines for the side batting, opening lines between innings.
import { stamp } from '../format.ts';
import { sessionLine } from '../odds.ts';
import { isAllOut } from '../replay/innings.ts';
import { teamMeta } from '../teams.ts';
import type { World, WorldMatch } from '../world.ts';
import { noiseOf, type Obj, view } from './view.ts';

export function fancyAnswer(world: World, m: WorldMatch, now: Date): Obj {
  const v = view(world, m);
  // a match whose last ball is bowled has no open markets, also while a looping replay holds on its end
  if (v.mo.status === 'Finished' || v.st.finished) return { status: true, msg: 'No open markets', data: [] };
  const created = stamp(new Date(Math.floor(now.getTime() / 60_000) * 60_000));
  const markets: Obj[] = [];
  const noise = noiseOf(m, Math.floor(v.st.applied / 6), world.seed);
  const size = (k: number) => `${[90, 100, 110, 120][(Math.floor(noise * 1000) + k) % 4]}`;
  const add = (fancy: string, no: number, yes: number, k: number) =>
    markets.push({
      fancy,
      back_size: size(k),
      back_price: `${yes}`,
      lay_size: size(k + 1),
      lay_price: `${no}`,
      created,
    });
  const r = v.r;
  // Between innings the finished innings has no open markets: the side batting next gets its opening ones.
  const following = r && v.cur ? r.balls[v.st.applied] : undefined;
  const nextBall = following && following.inn !== v.cur?.idx ? following : undefined;
  const nextInnings = nextBall ? r?.match.innings[nextBall.inn] : undefined;
  if (nextInnings?.super_over) return { status: true, msg: 'No open markets', data: [] };
  const nextSide = nextInnings?.team;
  if (v.mo.status === 'Upcoming' || !r || !v.cur || nextSide) {
    const short = teamMeta(nextSide ?? m.teamA).short;
    if (m.format === 'T20') {
      add(`6 over runs ${short}`, 46, 48, 0);
      add(`20 over runs ${short}`, 162, 165, 1);
    } else if (m.format === 'ODI') {
      add(`10 over runs ${short}`, 52, 54, 0);
      add(`50 over runs ${short}`, 281, 285, 1);
    } else {
      add(`${ordinalWkt((nextBall?.inn ?? 0) + 1)} innings runs ${short}`, 318, 328, 0);
    }
    add(`Fall of 1st wkt ${short}`, 27, 29, 2);
    return { status: true, msg: 'Fancy markets', data: markets };
  }
  const cur = v.cur;
  const short = teamMeta(cur.team).short;
  const sess = sessionLine(r, cur);
  if (sess) add(`${sess.over} over runs ${short}`, sess.min, sess.max, 0);
  const overs = r.match.info.overs;
  if (overs && r.format !== 'Test' && !cur.superOver) {
    const rate = cur.legal >= 12 ? (cur.runs * 6) / cur.legal : r.format === 'T20' ? 8 : 5.5;
    const proj = Math.round(cur.runs + ((overs * 6 - cur.legal) / 6) * rate * ((10 - cur.wickets) / 10) ** 0.3);
    if (cur.legal < overs * 6 && sess?.over !== `${overs}`) add(`${overs} over runs ${short}`, proj, proj + 2, 1);
  }
  // Near the end of a limited innings the lines come down to what the balls left can bring.
  const limit = cur.superOver ? r.bpo : overs && r.format !== 'Test' ? overs * r.bpo : undefined;
  const left = limit === undefined ? Number.POSITIVE_INFINITY : Math.max(0, limit - cur.legal);
  const reach = (n: number) => Math.min(n, Math.max(1, Math.round(left * 1.5)));
  for (const name of r.crease(v.st, cur.idx)) {
    const row = cur.batters.find((b) => b.name === name);
    const runs = row?.runs ?? 0;
    add(`${name} runs`, runs + reach(9), runs + reach(9) + 2, 2);
  }
  if (!isAllOut(r, cur)) {
    const fall = cur.runs + reach(Math.max(6, Math.round(18 - cur.partnership.runs / 4)));
    add(`Fall of ${ordinalWkt(cur.wickets + 1)} wkt ${short}`, fall, fall + 2, 3);
  }
  return { status: true, msg: 'Fancy markets', data: markets };
}

function ordinalWkt(n: number): string {
  return `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;
}

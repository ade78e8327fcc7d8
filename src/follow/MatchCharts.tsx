// The worm (runs by over, every innings on one chart) and the Manhattan (runs in each over), drawn by
// hand as small SVG. Each names itself for screen readers and carries its figures as a hidden table.
import type { CSSProperties } from 'react';
import { ballColor, colors, fonts } from '../ui/theme';
import { type InningsChart, oversLabel } from './chartPoints';

const W = 340;
const H = 180;
const M = { left: 34, right: 10, top: 10, bottom: 24 };
const PW = W - M.left - M.right;
const PH = H - M.top - M.bottom;
const WICKET = ballColor('w');
const SIDE_COLORS = [colors.orange, colors.blueRule];

export interface InningsStyle {
  color: string;
  /** a side's second innings in a Test */
  dashed: boolean;
}

/** One colour per side (the side that batted first is orange), a side's later innings dashed. */
export function inningsStyles(innings: readonly InningsChart[]): Map<number, InningsStyle> {
  const sides: string[] = [];
  const out = new Map<number, InningsStyle>();
  for (const inn of innings) {
    const k = sides.indexOf(inn.team);
    const side = k >= 0 ? k : sides.push(inn.team) - 1;
    out.set(inn.inning, { color: SIDE_COLORS[side % SIDE_COLORS.length]!, dashed: k >= 0 });
  }
  return out;
}

/** A round top for an axis and the step of its ticks: at most `ticks` steps. */
export function axis(max: number, steps: readonly number[], ticks = 4): { top: number; step: number } {
  const want = Math.max(max, 1) / ticks;
  const step = steps.find((s) => s >= want) ?? steps[steps.length - 1]!;
  return { top: Math.max(step, Math.ceil(max / step) * step), step };
}

/** 0 .. n-1, for drawing n of a thing. */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const RUN_STEPS = [2, 5, 10, 20, 25, 50, 100, 150, 200];
const OVER_STEPS = [1, 2, 5, 10, 20, 25, 50];

function score(inn: InningsChart): string {
  const last = inn.overs[inn.overs.length - 1];
  const wk = inn.wickets >= 10 ? '' : `/${inn.wickets}`;
  return `${inn.team} ${inn.runs}${wk} (${last ? oversLabel(last.x) : '0'})`;
}

const figure: CSSProperties = {
  margin: '10px',
  padding: '10px 10px 6px',
  background: colors.white,
  borderRadius: 10,
  boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
  fontFamily: fonts.dm,
  color: colors.text,
};
const caption: CSSProperties = { fontWeight: 500, fontSize: 15, color: colors.orange, marginBottom: 4 };
const legend: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: '2px 12px', fontSize: 12, marginBottom: 4 };

function Legend({ innings, styles }: { innings: readonly InningsChart[]; styles: Map<number, InningsStyle> }) {
  return (
    <div style={legend} aria-hidden="true">
      {innings.map((inn) => {
        const s = styles.get(inn.inning)!;
        return (
          <span key={inn.inning} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
            <svg width="18" height="8" aria-hidden="true">
              <line
                x1="1"
                y1="4"
                x2="17"
                y2="4"
                stroke={s.color}
                strokeWidth="3"
                strokeDasharray={s.dashed ? '4 3' : undefined}
              />
            </svg>
            {/* a Test names which innings: "SL 312 (95.2), 1st innings" */}
            {innings.length > 2 ? `${score(inn)}, ${inn.label.slice(inn.team.length).trim()}` : score(inn)}
          </span>
        );
      })}
    </div>
  );
}

function Grid({ yTop, yStep, xTop, xStep }: { yTop: number; yStep: number; xTop: number; xStep: number }) {
  const ys: number[] = [];
  for (let v = 0; v <= yTop + 1e-9; v += yStep) ys.push(v);
  const xs: number[] = [];
  for (let v = 0; v <= xTop + 1e-9; v += xStep) xs.push(v);
  return (
    <g fontSize="10" fill={colors.text} fontFamily={fonts.dm}>
      {ys.map((v) => {
        const y = M.top + PH - (v / yTop) * PH;
        return (
          <g key={`y${v}`}>
            <line x1={M.left} x2={W - M.right} y1={y} y2={y} stroke={colors.hairline} strokeWidth="1" />
            <text x={M.left - 5} y={y + 3.5} textAnchor="end">
              {v}
            </text>
          </g>
        );
      })}
      {xs.map((v) => (
        <text key={`x${v}`} x={M.left + (v / xTop) * PW} y={H - 8} textAnchor="middle">
          {v}
        </text>
      ))}
    </g>
  );
}

// a table is never narrower than its cells, so the box that hides it is a div around it
const srOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Cumulative runs by over for the given innings (both sides of a limited-overs match, or a Test's four). */
export function Worm({ innings, title = 'Worm' }: { innings: readonly InningsChart[]; title?: string }) {
  const shown = innings.filter((i) => i.overs.length > 0);
  if (shown.length === 0) return null;
  const styles = inningsStyles(shown);
  const x = axis(Math.max(...shown.map((i) => i.overs[i.overs.length - 1]!.x)), OVER_STEPS, 5);
  const y = axis(Math.max(...shown.map((i) => i.runs)), RUN_STEPS);
  const px = (v: number) => M.left + (v / x.top) * PW;
  const py = (v: number) => M.top + PH - (v / y.top) * PH;
  const name = `${title}: ${shown.map((i) => `${i.label} ${i.runs} for ${i.wickets} in ${oversLabel(i.overs[i.overs.length - 1]!.x)} overs`).join('; ')}`;
  const rows = Math.max(...shown.map((i) => i.overs[i.overs.length - 1]!.over));
  return (
    <figure style={figure} data-testid="worm">
      <figcaption style={caption}>{title}</figcaption>
      <Legend innings={shown} styles={styles} />
      <svg viewBox={`0 0 ${W} ${H}`} width="100%" role="img" aria-label={name} style={{ display: 'block' }}>
        <Grid yTop={y.top} yStep={y.step} xTop={x.top} xStep={x.step} />
        {shown.map((inn) => {
          const s = styles.get(inn.inning)!;
          const d = [`M${px(0)},${py(0)}`, ...inn.overs.map((o) => `L${px(o.x).toFixed(1)},${py(o.total).toFixed(1)}`)];
          return (
            <path
              key={`l${inn.inning}`}
              d={d.join(' ')}
              fill="none"
              stroke={s.color}
              strokeWidth="2.5"
              strokeLinejoin="round"
              strokeDasharray={s.dashed ? '6 4' : undefined}
            />
          );
        })}
        {shown.map((inn) =>
          inn.overs.flatMap((o) =>
            range(o.wickets).map((k) => (
              <circle
                key={`w${inn.inning}-${o.over}-${k}`}
                cx={px(o.x)}
                cy={py(o.total) - k * 7}
                r="3.5"
                fill={WICKET}
                stroke={colors.white}
                strokeWidth="1"
              />
            )),
          ),
        )}
      </svg>
      <div style={srOnly}>
        <table>
          <caption>{`${title}: runs and wickets after each over`}</caption>
          <thead>
            <tr>
              <th scope="col">Over</th>
              {shown.map((i) => (
                <th key={i.inning} scope="col">
                  {i.label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {range(rows).map((r) => (
              <tr key={r}>
                <th scope="row">{r + 1}</th>
                {shown.map((i) => {
                  const o = i.overs.find((p) => p.over === r + 1);
                  return <td key={i.inning}>{o ? `${o.total}/${o.totalWickets}` : ''}</td>;
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}

/** Runs in each over of one innings, the overs that took wickets marked. */
export function Manhattan({ innings, color, title }: { innings: InningsChart; color?: string; title?: string }) {
  if (innings.overs.length === 0) return null;
  const head = title ?? `Manhattan: ${innings.label}`;
  const fill = color ?? colors.orange;
  const last = innings.overs[innings.overs.length - 1]!;
  const x = axis(last.over, OVER_STEPS, 5);
  const top = Math.max(...innings.overs.map((o) => o.runs + (o.wickets ? 4 : 0)));
  const y = axis(top, RUN_STEPS);
  const slot = PW / x.top;
  const bar = Math.max(1, slot * 0.72);
  const py = (v: number) => M.top + PH - (v / y.top) * PH;
  const best = innings.overs.reduce((m, o) => (o.runs > m.runs ? o : m), innings.overs[0]!);
  const name = `${head}: ${score(innings)}; most in an over ${best.runs}, in over ${best.over}; wickets in overs ${
    innings.overs
      .filter((o) => o.wickets)
      .map((o) => o.over)
      .join(', ') || 'none'
  }`;
  return (
    <figure style={figure} data-testid="manhattan">
      <figcaption style={caption}>{head}</figcaption>
      <div style={legend} aria-hidden="true">
        {score(innings)}
      </div>
      <svg viewBox={`0 0 ${W} ${H}`} width="100%" role="img" aria-label={name} style={{ display: 'block' }}>
        <Grid yTop={y.top} yStep={y.step} xTop={x.top} xStep={x.step} />
        {innings.overs.map((o) => {
          const x0 = M.left + (o.over - 1) * slot + (slot - bar) / 2;
          // a short last over is drawn as wide as the balls it had
          const w = bar * (o.balls / 6);
          return (
            <g key={o.over}>
              <rect x={x0} y={py(o.runs)} width={w} height={Math.max(0, py(0) - py(o.runs))} fill={fill} rx="1" />
              {range(o.wickets).map((k) => (
                <circle
                  key={k}
                  cx={x0 + w / 2}
                  cy={py(o.runs) - 5 - k * 7}
                  r={Math.min(3.5, Math.max(1.8, bar / 2))}
                  fill={WICKET}
                />
              ))}
            </g>
          );
        })}
      </svg>
      <div style={srOnly}>
        <table>
          <caption>{`${head}: runs and wickets in each over`}</caption>
          <thead>
            <tr>
              <th scope="col">Over</th>
              <th scope="col">Runs</th>
              <th scope="col">Wickets</th>
            </tr>
          </thead>
          <tbody>
            {innings.overs.map((o) => (
              <tr key={o.over}>
                <th scope="row">{o.balls < 6 ? `${o.over} (${o.balls} balls)` : o.over}</th>
                <td>{o.runs}</td>
                <td>{o.wickets}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}

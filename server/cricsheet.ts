// Cricsheet JSON (data_version 1.x): only the parts the replay reads.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

export interface CsFielder {
  name?: string;
  substitute?: boolean;
}

export interface CsWicket {
  player_out: string;
  kind: string;
  fielders?: CsFielder[];
}

export interface CsReplacement {
  in: string;
  out?: string;
  team?: string;
  reason?: string;
  role?: string;
}

export interface CsDelivery {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: { wides?: number; noballs?: number; byes?: number; legbyes?: number; penalty?: number };
  wickets?: CsWicket[];
  replacements?: { match?: CsReplacement[]; role?: CsReplacement[] };
}

export interface CsOver {
  over: number;
  deliveries: CsDelivery[];
}

export interface CsInnings {
  team: string;
  overs?: CsOver[];
  declared?: boolean;
  forfeited?: boolean;
  super_over?: boolean;
  target?: { runs?: number; overs?: number };
  penalty_runs?: { pre?: number; post?: number };
  absent_hurt?: string[];
}

export interface CsOutcome {
  winner?: string;
  by?: { runs?: number; wickets?: number; innings?: number };
  result?: string;
  method?: string;
  eliminator?: string;
  bowl_out?: string;
}

export interface CsInfo {
  balls_per_over?: number;
  city?: string;
  dates: string[];
  event?: { name?: string; match_number?: number; group?: string; stage?: string };
  match_type: string;
  outcome?: CsOutcome;
  overs?: number;
  players?: Record<string, string[]>;
  registry?: { people?: Record<string, string> };
  teams: string[];
  toss?: { decision?: string; winner?: string };
  venue?: string;
  player_of_match?: string[];
}

export interface CsMatch {
  info: CsInfo;
  innings: CsInnings[];
}

export interface LoadedMatch {
  /** file name without extension, e.g. "1384637" */
  key: string;
  match: CsMatch;
}

function fail(file: string, what: string): never {
  throw new Error(`${file}: not a Cricsheet match (${what})`);
}

/** Checks the shape the replay relies on, so a wrong file fails at start-up with a clear message. */
export function checkMatch(raw: unknown, file: string): CsMatch {
  if (typeof raw !== 'object' || raw === null) fail(file, 'top level is not an object');
  const m = raw as Record<string, unknown>;
  const info = m.info as Record<string, unknown> | undefined;
  if (typeof info !== 'object' || info === null) fail(file, 'no "info"');
  if (!Array.isArray(info.teams) || info.teams.length !== 2) fail(file, '"info.teams" must list two teams');
  if (typeof info.match_type !== 'string') fail(file, 'no "info.match_type"');
  if (!Array.isArray(info.dates)) fail(file, 'no "info.dates"');
  if (!Array.isArray(m.innings)) fail(file, 'no "innings"');
  for (const [i, inn] of (m.innings as unknown[]).entries()) {
    const n = inn as Record<string, unknown>;
    if (typeof n?.team !== 'string') fail(file, `innings ${i + 1} has no team`);
    if (n.overs !== undefined && !Array.isArray(n.overs)) fail(file, `innings ${i + 1} overs is not a list`);
    for (const o of (n.overs as unknown[] | undefined) ?? []) {
      const ov = o as Record<string, unknown>;
      if (!Array.isArray(ov?.deliveries)) fail(file, `innings ${i + 1} has an over without deliveries`);
      for (const d of ov.deliveries as unknown[]) {
        const dv = d as Record<string, unknown>;
        const runs = dv?.runs as Record<string, unknown> | undefined;
        if (typeof dv?.batter !== 'string' || typeof dv.bowler !== 'string' || typeof dv.non_striker !== 'string')
          fail(file, `innings ${i + 1} has a delivery without batter, bowler or non-striker`);
        if (typeof runs?.total !== 'number' || typeof runs.batter !== 'number')
          fail(file, `innings ${i + 1} has a delivery without runs`);
      }
    }
  }
  return raw as CsMatch;
}

export function loadMatchFile(path: string): LoadedMatch {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new Error(`cannot read ${path}: ${(e as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new Error(`${path}: not JSON (${(e as Error).message})`);
  }
  return { key: basename(path).replace(/\.json$/i, ''), match: checkMatch(raw, path) };
}

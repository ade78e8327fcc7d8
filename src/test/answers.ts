// Small answers in the score API's shapes; `over` keys replace the defaults.

/** A live-line answer (liveMatch). */
export function liveAnswer(data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: true,
    msg: 'Live match detail',
    data: {
      match_id: 101,
      match_type: 'T20',
      min_rate: 0.45,
      max_rate: 0.5,
      fav_team: 'India',
      s_ovr: '10',
      s_min: '78',
      s_max: '80',
      team_a: 'India',
      team_a_short: 'IND',
      team_b: 'Australia',
      team_b_short: 'AUS',
      s_run: 45,
      s_ball: 30,
      first_circle: 'Ball',
      curr_rate: '8.10',
      team_a_scores: '81-2',
      team_a_over: '10.0',
      team_b_scores: null,
      team_b_over: null,
      trail_lead: '',
      target: null,
      rr_rate: null,
      run_need: null,
      ball_rem: null,
      lastwicket: { player: 'R Sharma', run: 30, ball: 21 },
      batsman: [
        { name: 'V Kohli', run: 25, ball: 18, fours: 3, sixes: 1, strike_rate: '138.88' },
        { name: 'S Gill*', run: 20, ball: 15, fours: 2, sixes: 0, strike_rate: '133.33' },
      ],
      partnership: { run: 40, ball: 30 },
      bolwer: { name: 'P Cummins', over: '2.0', maiden: 0, run: 14, wicket: 1, economy: '7.00' },
      last36ball: ['1', '4', '0', 'wd', '1', 'W'],
      session: '<p><b>IND 10 over runs</b>: 78 - 80</p>',
      ...data,
    },
  };
}

/** A match-information answer (matchInfo). */
export function matchInfoAnswer(over: Record<string, unknown> = {}) {
  return {
    status: true,
    msg: 'ok',
    data: {
      series: 'Harbour Cup 2026',
      matchs: '3rd Match',
      match_date: '2026-03-14',
      match_time: '14 Mar, 7:30 PM',
      venue: 'Riverside Oval',
      toss: 'Gulls won the toss and chose to bat',
      match_type: 'T20',
      team_a_id: 11,
      team_a: 'Gulls',
      team_a_short: 'GUL',
      team_a_img: '',
      team_b_id: 12,
      team_b: 'Herons',
      team_b_short: 'HER',
      team_b_img: '',
      ...over,
    },
  };
}

export function ball(id: number, overs: string, runs: string, description: string, wicket = '') {
  return { commentary_id: id, inning: 1, type: 1, data: { overs, wicket, runs, title: '', description } };
}

export function overSummary(id: number, inning: number, title: string, team: string, score: string, wickets: string) {
  return {
    commentary_id: id,
    inning,
    type: 2,
    data: {
      title,
      over: '1',
      runs: '7',
      wickets: '0',
      team,
      team_score: score,
      team_wicket: wickets,
      batsman_1_name: 'A Batter',
      batsman_1_runs: '12',
      batsman_1_balls: '9',
      batsman_2_name: 'B Batter',
      batsman_2_runs: '4',
      batsman_2_balls: '3',
      bolwer_name: 'C Bowler',
      bolwer_overs: '1',
      bolwer_maidens: '0',
      bolwer_runs: '7',
      bolwer_wickets: '0',
    },
  };
}

export function commentaryAnswer(first: Record<string, unknown[]>, second?: Record<string, unknown[]>) {
  const data: Record<string, unknown> = { '1 Inning': first };
  if (second) data['2 Inning'] = second;
  return { status: true, msg: 'ok', data };
}

let nextId = 100;

/** One home-list card in the score API's shape; `over` keys replace the defaults. */
export function card(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    match_id: id,
    series: `Series ${id}`,
    match_date: '21-Dec-2026',
    match_time: '14:00',
    venue: 'Harbour Oval, Port Elm',
    match_type: 'T20',
    match_status: 'Live',
    min_rate: 0.45,
    max_rate: 0.47,
    fav_team: 'KST',
    team_a: 'Kestrels',
    team_a_short: 'KST',
    team_a_img: '',
    team_b: 'Herons',
    team_b_short: 'HRN',
    team_b_img: '',
    team_a_score: { '1': { score: 120, wicket: 3, over: '14.2' } },
    team_b_score: { '1': { score: 80, wicket: 2, over: '10' } },
    ...over,
  };
}

export function list(data: unknown[] | undefined): Record<string, unknown> {
  return data === undefined ? { status: true, msg: 'ok' } : { status: true, msg: 'ok', data };
}

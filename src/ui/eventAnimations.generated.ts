// Written by `npm run assets` from the event animations: change scripts/assets, not this file.
export const cssEventDocs: Record<string, { w: number; h: number; loopMs: number; layers: readonly string[] }> = {
  'assets/img/ball.json': {
    w: 150,
    h: 150,
    loopMs: 1333.3333,
    layers: [
      'ev-ball-streaks-streak-95',
      'ev-ball-streaks-streak-75',
      'ev-ball-streaks-streak-55',
      'ev-ball-ball',
      'ev-ball-shine',
    ],
  },
  'assets/img/four.json': {
    w: 70,
    h: 70,
    loopMs: 2000,
    layers: ['ev-four-burst', 'ev-four-ring', 'ev-four-disc', 'ev-four-digit'],
  },
  'assets/img/six.json': {
    w: 70,
    h: 70,
    loopMs: 2000,
    layers: ['ev-six-burst', 'ev-six-ring', 'ev-six-disc', 'ev-six-digit'],
  },
  'assets/img/wicket.json': {
    w: 40,
    h: 40,
    loopMs: 2000,
    layers: [
      'ev-wicket-ground',
      'ev-wicket-stumps-stump-27',
      'ev-wicket-stumps-stump-20',
      'ev-wicket-stumps-stump-13',
      'ev-wicket-bails-bail-23-5',
      'ev-wicket-bails-bail-16-5',
      'ev-wicket-ball',
    ],
  },
  'assets/img/wide.json': {
    w: 40,
    h: 40,
    loopMs: 2000,
    layers: [
      'ev-wide-umpire',
      'ev-wide-arms-right-arm',
      'ev-wide-arms-left-arm',
      'ev-wide-arrows-arrow-1-1',
      'ev-wide-arrows-arrow-1',
    ],
  },
};

// Written by `npm run assets` from the event animations: change scripts/assets, not this file.
export const cssEventDocs: Record<string, { w: number; h: number; loopMs: number; layers: readonly string[] }> = {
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
};

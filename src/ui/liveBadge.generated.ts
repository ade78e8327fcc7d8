// Written by `npm run assets` from the live animation: change scripts/assets, not this file.
export const liveBadgeDoc = {
  w: 60,
  h: 25,
  layers: ['live-badge-pill', 'live-badge-word', 'live-badge-dot', 'live-badge-ring'],
} as const;

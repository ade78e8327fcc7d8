// Short names and colours of the teams the demo knows; any other team gets them derived from its name.
export interface TeamMeta {
  id: number;
  name: string;
  short: string;
  colours: [string, string];
}

const KNOWN: Record<string, [string, string, string]> = {
  India: ['IND', '#1d4e9e', '#f28c28'],
  Ireland: ['IRE', '#0f8a4f', '#f2f2f2'],
  Australia: ['AUS', '#f2c200', '#136b3a'],
  'New Zealand': ['NZ', '#151515', '#e6e6e6'],
  Pakistan: ['PAK', '#0b6b2d', '#ffffff'],
  'Sri Lanka': ['SL', '#1b2f7a', '#f4b400'],
  Rwanda: ['RWA', '#1e7fc9', '#f7d418'],
  Ghana: ['GHA', '#c8102e', '#f6c700'],
  England: ['ENG', '#0c2d6b', '#d6001c'],
  'South Africa': ['SA', '#006a4e', '#ffb81c'],
  'West Indies': ['WI', '#7b1e3a', '#f5c400'],
  Bangladesh: ['BAN', '#006a4e', '#e03a3e'],
  Afghanistan: ['AFG', '#1f3f99', '#d32011'],
  Zimbabwe: ['ZIM', '#c8102e', '#ffd200'],
  Netherlands: ['NED', '#f36c21', '#1e3a8a'],
};

export function hashString(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const cache = new Map<string, TeamMeta>();

export function teamMeta(name: string): TeamMeta {
  const hit = cache.get(name);
  if (hit) return hit;
  const known = KNOWN[name];
  let meta: TeamMeta;
  if (known) {
    meta = { id: 100 + Object.keys(KNOWN).indexOf(name), name, short: known[0], colours: [known[1], known[2]] };
  } else {
    const h = hashString(name);
    const words = name.split(/\s+/).filter(Boolean);
    const short = (words.length > 1 ? words.map((w) => w[0]).join('') : name.slice(0, 3)).toUpperCase().slice(0, 4);
    meta = {
      id: 1000 + (h % 9000),
      name,
      short: short.replace(/[^A-Z0-9]/g, '') || 'XI',
      colours: [`hsl(${h % 360}, 65%, 35%)`, `hsl(${(h >> 9) % 360}, 80%, 60%)`],
    };
  }
  cache.set(name, meta);
  return meta;
}

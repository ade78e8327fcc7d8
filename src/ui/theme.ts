// The app's colours and fonts. Colours are the 0xAARRGGBB values the designs use, as CSS.

export const colors = {
  navy: '#0C1331', // page background, theme primary
  orange: '#EC6B23', // title bars, bottom bar, headers, highlights
  onOrange: '#E5E5E5', // labels on orange
  card: '#3A3E4E', // dark cards
  white: '#FFFFFF',
  rateRed: '#EF1212',
  rateGreen: '#27CB60',
  progress: '#616161',
  dialog: '#505157',
  amber: '#FFB721',
  series2: '#44336D',
  text: '#343434',
  darkText: '#383634',
  hairline: '#DBDBDB',
  blueRule: '#2969B0',
} as const;

export const fonts = {
  dm: "'DM Sans', system-ui, sans-serif",
  dmmedium: "'DM Sans', system-ui, sans-serif", // used with weight 500
  roboto: "'Roboto', system-ui, sans-serif",
} as const;

/** Ball-outcome colours of the live line and the commentary: first match wins. */
export function ballColor(outcome: string | undefined | null): string {
  switch ((outcome ?? '').toLowerCase()) {
    case '4':
      return '#65C917';
    case 'wd':
      return '#D54AD0';
    case 'nb':
      return '#F1AB34';
    case 'w':
      return '#DF5A5B';
    case '6':
      return '#8C52FF';
    default:
      return '#313131';
  }
}

/** An absent text shown inside a displayed text reads "null", as the server's data would. */
export function str(v: string | number | boolean | undefined | null): string {
  return v === undefined || v === null ? 'null' : String(v);
}

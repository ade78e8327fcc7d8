// The app's colours, sizes and fonts. Colours are the 0xAARRGGBB values the designs use, as CSS;
// screens and cards name them from here and write no colour of their own.

// Where a design colour is too faint for its text (WCAG AA: 4.5:1, 3:1 for large text), the token
// holds the nearest colour of the same hue that is not; the design value is in the comment.
const minRateRed = '#ED0C0F'; // design #EF1212: white rate text and red text on white
const maxRateGreen = '#01893B'; // design #27CB60: white rate text
const darkCard = '#3A3E4E';

export const colors = {
  navy: '#0C1331', // page background, theme primary
  /** Title bars, bottom bar, tab bars and header strips under white text, and orange text on white (design #EC6B23). */
  orange: '#C85201',
  accent: '#EC6B23', // the design's orange where it is bright enough: text and marks on navy
  orangeOnDark: '#FF8950', // orange text on dark cards (design #EC6B23)
  onOrange: '#FFFFFF', // labels on orange (design #E5E5E5, too faint on any orange of the bars)
  lightGrey: '#E5E5E5', // light text on navy: the match centre's no-connection notice
  darkCard, // dark cards: series rows, menu rows, the news page's articles
  white: '#FFFFFF',
  black: '#000000',
  minRate: minRateRed, // minimum-rate boxes
  maxRate: maxRateGreen, // maximum-rate boxes
  /** Red text on white cards: a dismissal, a result line, an upcoming venue. */
  red: minRateRed,
  progress: '#616161', // light news summary
  spinner: '#636363', // progress indicator on navy (design #616161)
  dialog: '#505157', // rate-us dialog
  amber: '#FFB721', // rate-us title and "Maybe Later"
  exit: '#E64A19', // rate-us EXIT
  rateNow: '#43A047', // rate-us "Rate Now"
  series2: '#44336D', // series names after the live re-fetch
  text: '#343434', // date lines on match cards
  darkText: '#383634', // team names and dates on white cards
  infoValue: '#373634', // match information values
  warmGrey: '#46423E', // series names on series match cards
  noInternetText: '#827E79', // the shell's no-connection text on navy (design #46423E)
  muted: '#757575', // date line of an upcoming card
  hairline: '#DBDBDB', // lines between rows on white cards
  blueRule: '#2969B0', // squad rows, live line rules
  upcomingRule: '#57487C', // the line above an upcoming card's venue
  liveRule: '#BDBDBD', // the line above a live card's venue
  liveVenue: '#D44501', // a live card's venue (design #E5531A)
  firstInnings: '#F7AC2F', // over summaries of the first innings
  lay: '#EA1C00', // fancy "No" sizes (design #FF2000)
  back: '#2E8731', // fancy "Yes" sizes (design #3D953F)
  ink: '#1E1E1E', // text of the contact form and the documents
  error: '#D32F2F', // contact form errors
  fieldLabel: 'rgba(0,0,0,0.54)', // contact form labels (design 40 % black)
  fieldOutline: 'rgba(47,48,50,0.5)', // contact form boxes
  articleText: '#101010', // the article page
  picturePlaceholder: '#E8E8E8', // behind the article page's picture
  photoPlaceholder: '#FFFFFF22', // behind a player's photo
  darkSummary: '#B8B8B8', // summaries on dark news cards
  divider: 'rgba(0,0,0,0.12)', // 1-unit lines inside white cards
  faintRule: 'rgba(255,255,255,0.47)', // rows of the fancy markets and the batting card
  tabRule: '#00000022', // the line above the squads' tab bar
  splashPanel: 'rgba(12,19,49,0.92)', // the splash's failure message
  barrier: 'rgba(0,0,0,0.54)', // behind a dialog
  snackBar: '#323232',
  /** Older names of the rate colours, kept for the live line until it uses minRate and maxRate. */
  rateRed: minRateRed,
  rateGreen: maxRateGreen,
} as const;

/** Ball-outcome colours of the live line and the commentary. */
export const ballColors = {
  four: '#65C917',
  wide: '#D54AD0',
  noBall: '#F1AB34',
  wicket: '#DF5A5B',
  six: '#8C52FF',
  other: '#313131',
} as const;

/** Card and panel shadows, softest first. */
export const shadows = {
  card: '0 1px 4px rgba(0,0,0,0.25)', // live, upcoming and result cards
  matchCard: '0 1px 5px #9E9E9E', // the home feed's carousel cards
  light: '0 2px 8px rgba(0,0,0,0.12)', // light news cards
  raised: '0 2px 6px rgba(0,0,0,0.25)', // match centre header and information cards
  scorecard: '0 2px 6px rgba(0,0,0,0.3)',
  seriesMatch: '0 2px 8px rgba(0,0,0,0.25)',
  darkNews: '0 2px 6px rgba(0,0,0,0.35)',
  menuRow: '0 3px 8px rgba(0,0,0,0.35)',
  seriesRow: '0 4px 8px rgba(0,0,0,0.45)',
  snackBar: '0 3px 8px rgba(0,0,0,0.4)',
} as const;

export const sizes = {
  /** Title bar and bottom bar height, and the back button's square. */
  barHeight: 56,
  /** Height of the empty view's picture. */
  emptyPicture: 70,
  /** A team flag's circle. */
  flag: 40,
  /** Bottom bar icons, the share icon and the menu icons. */
  icon: 25,
  /** The upcoming and finished marks on match cards. */
  statusMark: 20,
} as const;

export const radii = {
  /** White match cards and the match centre's cards. */
  card: 10,
  /** News cards, the menu rows and the series match cards. */
  smallCard: 8,
  /** Filled buttons: Retry, Submit. */
  button: 10,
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
      return ballColors.four;
    case 'wd':
      return ballColors.wide;
    case 'nb':
      return ballColors.noBall;
    case 'w':
      return ballColors.wicket;
    case '6':
      return ballColors.six;
    default:
      return ballColors.other;
  }
}

/** An absent text shown inside a displayed text reads "null", as the server's data would. */
export function str(v: string | number | boolean | undefined | null): string {
  return v === undefined || v === null ? 'null' : String(v);
}

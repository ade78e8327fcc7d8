// Every picture the app draws from "assets/img/", as SVG built from the palette.
// `w` x `h` is the size the app draws it at (logical units); PNGs are rendered at 1x, 2x and 3x of it.
import { palette as P } from './palette';
import { ballMark, starPoints, svgDoc } from './shapes';
import { textBox } from './text';

export interface Picture {
  name: string;
  w: number;
  h: number;
  /** Background it sits on in the app, for the contact sheet. */
  backdrop: string;
  about: string;
  /** Written as the SVG itself, no PNGs (the splash: a whole screen, small as a vector). */
  vector?: boolean;
  svg: () => string;
}

// Line icons share one stroke so the bar and the menu look like one set.
const ICON_STROKE = 2.2;
function lineIcon(size: number, colour: string, body: string, fills = ''): string {
  return svgDoc(
    size,
    size,
    `<g fill="none" stroke="${colour}" stroke-width="${ICON_STROKE * (size / 25)}" stroke-linecap="round" stroke-linejoin="round" transform="scale(${size / 25})">${body}</g><g fill="${colour}" transform="scale(${size / 25})">${fills}</g>`,
  );
}

const home = (c: string) =>
  lineIcon(25, c, '<path d="M3.5 12 L12.5 4.2 L21.5 12"/><path d="M6.2 10 V20.8 H10.6 V15.2 H14.4 V20.8 H18.8 V10"/>');
const live = (c: string) =>
  lineIcon(
    25,
    c,
    '<path d="M16.4 8.6 A5.5 5.5 0 0 1 16.4 16.4"/><path d="M8.6 8.6 A5.5 5.5 0 0 0 8.6 16.4"/><path d="M19.6 5.4 A10 10 0 0 1 19.6 19.6"/><path d="M5.4 5.4 A10 10 0 0 0 5.4 19.6"/>',
    '<circle cx="12.5" cy="12.5" r="2.7"/>',
  );
const match = (c: string) =>
  lineIcon(
    25,
    c,
    '<path d="M7.5 9 V21"/><path d="M12.5 9 V21"/><path d="M17.5 9 V21"/><path d="M6 5.6 H11.4"/><path d="M13.6 5.6 H19"/><path d="M4 21.6 H21"/>',
  );
const more = (c: string) =>
  lineIcon(
    25,
    c,
    '<rect x="4" y="4" width="7" height="7" rx="2"/><rect x="14" y="4" width="7" height="7" rx="2"/><rect x="4" y="14" width="7" height="7" rx="2"/><rect x="14" y="14" width="7" height="7" rx="2"/>',
  );
const share = (c: string) =>
  lineIcon(
    25,
    c,
    '<path d="M17.6 6.2 L7.4 11.3"/><path d="M7.4 13.7 L17.6 18.8"/>',
    '<circle cx="18.5" cy="5.6" r="3.1"/><circle cx="6.5" cy="12.5" r="3.1"/><circle cx="18.5" cy="19.4" r="3.1"/>',
  );
const terms = (c: string) =>
  lineIcon(
    25,
    c,
    '<path d="M6 3.5 H14.5 L19.5 8.5 V21.5 H6 Z"/><path d="M14.5 3.5 V8.5 H19.5"/><path d="M9.2 12.8 H16.3"/><path d="M9.2 16.6 H16.3"/>',
  );
const privacy = (c: string) =>
  lineIcon(
    25,
    c,
    '<path d="M12.5 3 L20 6 V11.5 C20 16.4 16.9 19.9 12.5 22 C8.1 19.9 5 16.4 5 11.5 V6 Z"/><path d="M9.2 12.4 L11.6 14.8 L16 10.2"/>',
  );
const about = (c: string) =>
  lineIcon(
    25,
    c,
    '<circle cx="12.5" cy="12.5" r="9.5"/><path d="M12.5 11.3 V17.6"/>',
    '<circle cx="12.5" cy="7.8" r="1.5"/>',
  );
const follow = (c: string) => lineIcon(25, c, `<polygon points="${starPoints(12.5, 13.2, 10.2, 0.46)}"/>`);
const contact = (c: string) =>
  lineIcon(25, c, '<rect x="3.5" y="5.8" width="18" height="13.4" rx="2.2"/><path d="M4.6 7.4 L12.5 13.4 L20.4 7.4"/>');

function speaker(on: boolean): string {
  const s = 20 / 25;
  const waves = on
    ? `<g fill="none" stroke="${P.white}" stroke-width="2" stroke-linecap="round"><path d="M15.6 9.3 A4.6 4.6 0 0 1 15.6 15.7"/><path d="M18.6 6.4 A8.6 8.6 0 0 1 18.6 18.6"/></g>`
    : `<g fill="none" stroke="${P.red}" stroke-width="2.4" stroke-linecap="round"><path d="M15.2 9.2 L21.6 15.8"/><path d="M21.6 9.2 L15.2 15.8"/></g>`;
  return svgDoc(
    20,
    20,
    `<g transform="scale(${s})"><path d="M3.2 9.3 H7.4 L12.6 4.8 V20.2 L7.4 15.7 H3.2 Z" fill="${P.white}" stroke="${P.white}" stroke-width="1.6" stroke-linejoin="round"/>${waves}</g>`,
  );
}

function bat(): string {
  // Blade and handle on a diagonal (handle to the top right), a ball beside it.
  return svgDoc(
    15,
    15,
    `<g transform="rotate(45 7.5 7.5)"><rect x="6.6" y="-1.6" width="1.8" height="6.4" rx="0.9" fill="${P.navy}"/><rect x="5.1" y="4" width="4.8" height="12.4" rx="1.8" fill="${P.orange}"/><rect x="5.1" y="4" width="4.8" height="1.6" rx="0.8" fill="${P.navy}" fill-opacity="0.35"/></g><circle cx="12" cy="12" r="2.3" fill="${P.red}"/>`,
  );
}

function squad(): string {
  const head = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
  const body = (cx: number, top: number, half: number, bottom: number) =>
    `<path d="M${cx - half} ${bottom} C${cx - half} ${top + 3} ${cx - half * 0.55} ${top} ${cx} ${top} C${cx + half * 0.55} ${top} ${cx + half} ${top + 3} ${cx + half} ${bottom} Z"/>`;
  return svgDoc(
    30,
    30,
    `<g fill="${P.white}" fill-opacity="0.85">${head(7.6, 11.6, 3)}${body(7.6, 16.2, 5.4, 24)}${head(22.4, 11.6, 3)}${body(22.4, 16.2, 5.4, 24)}</g>
<g fill="${P.white}" stroke="${P.orange}" stroke-width="1.6" paint-order="stroke">${head(15, 9.6, 3.9)}${body(15, 15.6, 7.2, 25.5)}</g>`,
  );
}

function venue(): string {
  return svgDoc(
    30,
    30,
    `<ellipse cx="15" cy="25.6" rx="9" ry="2.4" fill="none" stroke="${P.white}" stroke-width="1.6"/>
<path d="M15 2.6 C10.1 2.6 6.6 6.3 6.6 11 C6.6 17 15 25.4 15 25.4 C15 25.4 23.4 17 23.4 11 C23.4 6.3 19.9 2.6 15 2.6 Z" fill="${P.white}"/>
<circle cx="15" cy="11" r="3.6" fill="${P.orange}"/>`,
  );
}

function pill(w: number, h: number, fill: string, label: string, icon: string, textColour: string): string {
  const iconBox = h; // square slot at the left for the symbol
  const textLeft = iconBox - 1;
  const textW = w - textLeft - h * 0.45;
  const t = textBox(label, textLeft + textW / 2, h / 2, h * 0.42, { spacing: 0.04, maxWidth: textW });
  return svgDoc(
    w,
    h,
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${icon}<path d="${t.d}" fill="${textColour}"/>`,
  );
}

function upcoming(): string {
  const h = 20;
  const clock = `<g fill="none" stroke="${P.white}" stroke-width="1.5" stroke-linecap="round"><circle cx="10" cy="10" r="5.3"/><path d="M10 7 V10.2 L12.2 11.6"/></g>`;
  return pill(84, h, P.orange, 'UPCOMING', clock, P.white);
}

function finished(): string {
  const h = 20;
  const tick = `<circle cx="10" cy="10" r="5.8" fill="${P.green}"/><path d="M7.4 10.2 L9.3 12 L12.7 8.3" fill="none" stroke="${P.white}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return pill(80, h, P.navy, 'FINISHED', tick, P.white);
}

function vs(): string {
  const t = textBox('VS', 12.5, 12.7, 9.2, { spacing: 0.02 });
  return svgDoc(
    25,
    25,
    `<circle cx="12.5" cy="12.5" r="12" fill="${P.navy}"/><circle cx="12.5" cy="12.5" r="10.2" fill="${P.orange}"/><path d="${t.d}" fill="${P.white}"/>`,
  );
}

function stars(): string {
  const w = 230;
  const h = 42;
  const step = w / 5;
  let body = '';
  for (let k = 0; k < 5; k++) {
    body += `<polygon points="${starPoints(step * k + step / 2, h / 2 + 1.5, 19.5, 0.47)}" fill="${P.orange}" stroke="${P.orange}" stroke-width="2.4" stroke-linejoin="round"/>`;
  }
  return svgDoc(w, h, body);
}

function tv(): string {
  const w = 382;
  const h = 253;
  // Flat layers only (no gradients), so it stays crisp when stretched and small as a PNG.
  const body = `<rect x="0" y="0" width="${w}" height="${h}" rx="16" fill="${P.card}"/>
<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="14" fill="none" stroke="${P.white}" stroke-opacity="0.10" stroke-width="1.5"/>
<rect x="9" y="9" width="${w - 18}" height="${h - 18}" rx="10" fill="${P.navy}"/>
<path d="M9 ${h * 0.62} Q ${w * 0.4} ${h * 0.42} ${w - 9} ${h * 0.3} V19 Q ${w - 9} 9 ${w - 19} 9 H19 Q9 9 9 19 Z" fill="${P.navyLight}" fill-opacity="0.28"/>
<rect x="9.75" y="9.75" width="${w - 19.5}" height="${h - 19.5}" rx="9.5" fill="none" stroke="${P.orange}" stroke-opacity="0.9" stroke-width="1.5"/>
<rect x="${w / 2 - 22}" y="${h - 6}" width="44" height="2" rx="1" fill="${P.orange}"/>`;
  return svgDoc(w, h, body);
}

function noMatch(): string {
  // An empty scorecard under a magnifying glass.
  const w = 84;
  const h = 70;
  const row = (y: number) =>
    `<circle cx="20" cy="${y}" r="3.6" fill="#C9CBD3"/><rect x="27" y="${y - 2}" width="17" height="4" rx="2" fill="#C9CBD3"/><rect x="49" y="${y - 2}" width="7" height="4" rx="2" fill="#C9CBD3"/>`;
  const body = `<rect x="10" y="8" width="54" height="54" rx="7" fill="${P.lightGrey}"/>
<rect x="10" y="8" width="54" height="12" rx="7" fill="${P.orange}"/><rect x="10" y="14" width="54" height="6" fill="${P.orange}"/>
<rect x="17" y="12.5" width="22" height="3" rx="1.5" fill="${P.white}" fill-opacity="0.85"/>
${row(29)}${row(40)}${row(51)}
<g transform="rotate(-40 62 48)"><rect x="59" y="56" width="6" height="15" rx="3" fill="${P.orange}"/></g>
<circle cx="57" cy="42" r="13.5" fill="${P.navy}" fill-opacity="0.82" stroke="${P.orange}" stroke-width="4.5"/>
<path d="M50.5 38 A8 8 0 0 1 56 34" fill="none" stroke="${P.white}" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>`;
  return svgDoc(w, h, body);
}

function logo(): string {
  const w = 190;
  const h = 80;
  const name = textBox('TAMSEL', 76, 34, 25, { spacing: 0.05, maxWidth: 108, anchor: 'start' });
  const tag = textBox('LIVE CRICKET', 77, 55, 8, { spacing: 0.2, maxWidth: name.box.w, anchor: 'start' });
  return svgDoc(
    w,
    h,
    `${ballMark(6, 10, 60)}<path d="${name.d}" fill="${P.white}"/><path d="${tag.d}" fill="${P.orange}"/>`,
  );
}

/** The splash, drawn on a 430x932 phone screen (3x gives 1290x2796). */
export function splashSvg(w = 430, h = 932): string {
  const cx = w / 2;
  const cy = h / 2;
  const name = textBox('TAMSEL', cx, cy + 82, 40, { spacing: 0.08 });
  const tag = textBox('LIVE CRICKET SCORES', cx, cy + 120, 11, { spacing: 0.3 });
  // Flat discs rather than a gradient: the same look, and a PNG a fraction of the size.
  const body = `<rect width="${w}" height="${h}" fill="${P.navy}"/>
<circle cx="${cx}" cy="${cy - 28}" r="300" fill="${P.navyLight}" fill-opacity="0.35"/>
<circle cx="${cx}" cy="${cy - 28}" r="190" fill="${P.navyLight}" fill-opacity="0.45"/>
<g fill="none" stroke="${P.orange}" stroke-linecap="round">
  <circle cx="${cx}" cy="${cy - 28}" r="82" stroke-opacity="0.22" stroke-width="2"/>
  <path d="M${cx - 112} ${cy - 28} A112 112 0 0 1 ${cx + 112} ${cy - 28}" stroke-opacity="0.1" stroke-width="2"/>
</g>
${ballMark(cx - 62, cy - 90, 124)}
<path d="${name.d}" fill="${P.white}"/>
<path d="${tag.d}" fill="${P.orange}"/>
<rect x="${cx - 24}" y="${h - 64}" width="48" height="4" rx="2" fill="${P.orange}"/>`;
  return svgDoc(w, h, body);
}

const onOrange = P.orange;
const onCard = P.card;
const onWhite = P.white;
const onNavy = P.navy;
const onTv = P.navy;

export const pictures: Picture[] = [
  { name: 'Logo_1.png', w: 190, h: 80, backdrop: P.logoGrey, about: 'app logo: ball mark and wordmark', svg: logo },
  {
    name: 'splash.svg',
    w: 430,
    h: 932,
    backdrop: onNavy,
    about: 'splash, stretched over the whole screen',
    vector: true,
    // stretched like the picture it replaces: width and height scaled on their own
    svg: () => splashSvg().replace('<svg ', '<svg preserveAspectRatio="none" '),
  },
  { name: 'star.png', w: 230, h: 42, backdrop: onNavy, about: 'row of five stars (rate the app)', svg: stars },
  { name: 'ic_home.png', w: 25, h: 25, backdrop: onOrange, about: 'tab: Home', svg: () => home(P.white) },
  { name: 'main_live.png', w: 25, h: 25, backdrop: onOrange, about: 'tab: Live', svg: () => live(P.white) },
  { name: 'ic_match.png', w: 25, h: 25, backdrop: onOrange, about: 'tab: Matches (stumps)', svg: () => match(P.white) },
  { name: 'ic_more.png', w: 25, h: 25, backdrop: onOrange, about: 'tab: More', svg: () => more(P.white) },
  { name: 'share_white.png', w: 25, h: 25, backdrop: onOrange, about: 'share, title bar', svg: () => share(P.white) },
  {
    name: 'ic_terms.png',
    w: 25,
    h: 25,
    backdrop: onCard,
    about: 'menu: Terms & Condition',
    svg: () => terms(P.orange),
  },
  {
    name: 'ic_privacy.png',
    w: 25,
    h: 25,
    backdrop: onCard,
    about: 'menu: Privacy Policy',
    svg: () => privacy(P.orange),
  },
  { name: 'ic_about.png', w: 25, h: 25, backdrop: onCard, about: 'menu: About', svg: () => about(P.orange) },
  { name: 'ic_contact_us.png', w: 25, h: 25, backdrop: onCard, about: 'menu: Reach Out', svg: () => contact(P.orange) },
  {
    name: 'ic_follow.png',
    w: 25,
    h: 25,
    backdrop: onCard,
    about: 'menu: Follow & Alerts',
    svg: () => follow(P.orange),
  },
  { name: 'ic_sound_on.png', w: 20, h: 20, backdrop: onTv, about: 'speech on, TV panel', svg: () => speaker(true) },
  { name: 'ic_sound_off.png', w: 20, h: 20, backdrop: onTv, about: 'speech off, TV panel', svg: () => speaker(false) },
  { name: 'ic_bat.png', w: 15, h: 15, backdrop: onWhite, about: 'batsman on strike', svg: bat },
  { name: 'ic_squad.png', w: 30, h: 30, backdrop: onOrange, about: 'Squads header', svg: squad },
  { name: 'ic_venue.png', w: 30, h: 30, backdrop: onOrange, about: 'Venue Guide header', svg: venue },
  { name: 'upcoming.png', w: 84, h: 20, backdrop: onWhite, about: 'badge: upcoming match', svg: upcoming },
  { name: 'finished.png', w: 80, h: 20, backdrop: onWhite, about: 'badge: finished match', svg: finished },
  { name: 'vs.png', w: 25, h: 25, backdrop: onWhite, about: '"VS" between the teams', svg: vs },
  {
    name: 'tv.png',
    w: 382,
    h: 253,
    backdrop: onWhite,
    about: 'television panel (stretched to 98% x 30% of the screen)',
    svg: tv,
  },
  { name: 'img_nomatch.png', w: 84, h: 70, backdrop: onNavy, about: 'empty list', svg: noMatch },
];

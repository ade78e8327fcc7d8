// What the build writes and at what pixel size; the tests read this list.
import { animations } from './animations';
import { appImages } from './icons';
import { pictures } from './pictures';

export const IMG_DIR = 'public/assets/img';
export const DENSITIES = [1, 2, 3] as const;

export interface PngOutput {
  path: string;
  width: number;
  height: number;
}

/** Folder of one density: 3x is the main file, the others go to "1.0x/" and "2.0x/". */
export function imgPath(name: string, density: number): string {
  return density === 3 ? `${IMG_DIR}/${name}` : `${IMG_DIR}/${density}.0x/${name}`;
}

export function pngOutputs(): PngOutput[] {
  const out: PngOutput[] = [];
  for (const p of pictures) {
    if (p.vector) continue;
    for (const d of DENSITIES) out.push({ path: imgPath(p.name, d), width: p.w * d, height: p.h * d });
  }
  for (const a of appImages) out.push({ path: a.path, width: a.size, height: a.size });
  return out;
}

export function animationOutputs(): string[] {
  return animations.map((a) => `${IMG_DIR}/${a.name}.json`);
}

/** "assets/img/still/<name>.svg": the still frame the app shows for "assets/img/<name>.json". */
export function stillPath(name: string): string {
  return `${IMG_DIR}/still/${name}.svg`;
}

/** The LIVE badge's keyframes and the module telling the component its layers. */
export const LIVE_BADGE_CSS = 'src/ui/live-badge.generated.css';
export const LIVE_BADGE_MODULE = 'src/ui/liveBadge.generated.ts';

/** The event animations played by CSS: their keyframes and the module listing their layers. */
export const EVENT_CSS = 'src/ui/event-animations.generated.css';
export const EVENT_CSS_MODULE = 'src/ui/eventAnimations.generated.ts';

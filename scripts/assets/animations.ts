import { BRAND } from './palette';
import { at, brandMark, leaf } from './shapes';
import { icon, type Drawing } from './svg';

/** One frame of an animation to render, and how long it stays (hundredths of a second). */
export interface AnimationFrame {
  drawing: Drawing;
  delay: number;
}

const FRAMES = 12;
const phase = (i: number) => Math.sin((i / FRAMES) * Math.PI * 2);

/** The brand mark breathing while its leaf sways: the splash and blocking-wait logo. */
export function logoAnimation(): AnimationFrame[] {
  return Array.from({ length: FRAMES }, (_, i) => {
    const scale = 0.94 + 0.05 * phase(i);
    const body = `<g transform="translate(50 50) scale(${scale.toFixed(3)}) translate(-50 -50)">${brandMark(BRAND.green, 4 + 14 * phase(i))}</g>`;
    return { drawing: icon(320, body), delay: 8 };
  });
}

/** A leaf running round a light track: the small inline loading animation. */
export function loadingAnimation(): AnimationFrame[] {
  const r = 36;
  return Array.from({ length: FRAMES }, (_, i) => {
    const angle = (i / FRAMES) * 360;
    const tail = `<circle cx="50" cy="50" r="${r}" fill="none" stroke="${BRAND.green}" stroke-width="7" stroke-linecap="round" stroke-dasharray="${(2 * Math.PI * r * 0.3).toFixed(1)} 999" transform="rotate(${angle - 108} 50 50)"/>`;
    const head = at(50, 50, 1, `<g transform="translate(${r} 0)">${at(0, 0, 0.55, leaf(BRAND.accent, BRAND.white), 135)}</g>`, angle);
    const body = `<circle cx="50" cy="50" r="${r}" fill="none" stroke="${BRAND.greenSoft}" stroke-width="7"/>${tail}${head}`;
    return { drawing: icon(128, body), delay: 6 };
  });
}

// Flat SVG artwork of the maritime museum: night sea and a lighthouse on its cliff, with one motif per page in
// front, and the page's title on a band in the lower part, right to left.
import { escapeHtml } from './links';

/**
 * The names a page or dashboard may choose from. motif() has one case for each and no default, so
 * under strict type checking a name added here without a drawing is reported, as the function
 * could then end without returning a string.
 */
export type Motif =
  | 'tower'
  | 'lens'
  | 'lamp'
  | 'log'
  | 'wreck'
  | 'horn'
  | 'chart'
  | 'clock'
  | 'ticket'
  | 'access'
  | 'road'
  | 'door'
  | 'house';

/**
 * These three are shared between the motifs, the distant lighthouse and the app's mark, so
 * changing one recolours the artwork as a whole.
 */
const AMBER = '#e0a84a';
const SAND = '#f1e9d6';
const NAVY = '#0f1c2e';

/** The motif drawn around the centre (cx, cy) at scale s (1 = a 400-unit tall picture). */
function motif(kind: Motif, cx: number, cy: number, s: number): string {
  // Shifts first and scales second, so the shapes below can use plain coordinates around (0, 0).
  // The offset is scaled too: with cy = 84 and s = 0.5, t(0, 10) places the origin at y = 89.
  const t = (x: number, y: number) => `translate(${cx + x * s} ${cy + y * s}) scale(${s})`;
  switch (kind) {
    case 'tower':
      return `<g transform="${t(0, 0)}"><polygon points="-30,90 -18,-70 18,-70 30,90" fill="${SAND}"/><rect x="-19" y="-30" width="38" height="16" fill="#b23a3a"/><rect x="-24" y="30" width="48" height="16" fill="#b23a3a"/><rect x="-22" y="-98" width="44" height="28" fill="${AMBER}"/><polygon points="-28,-98 0,-124 28,-98" fill="#22324a"/></g>`;
    // Four nested rings, narrower than they are high: the radius 74 gives an ellipse 44.4 by 74.
    // Going outwards the stroke thins from 7 to 4 and the opacity falls from 1 to 0.55. The group
    // turns filling off so the rings stay open, and the centre circle sets its own fill.
    case 'lens':
      return `<g transform="${t(0, 0)}" fill="none" stroke="${AMBER}">${[20, 38, 56, 74]
        .map(
          (r, i) => `<ellipse rx="${r * 0.6}" ry="${r}" stroke-width="${7 - i}" opacity="${1 - i * 0.15}"/>`,
        )
        .join('')}<circle r="10" fill="#fff6d8" stroke="none"/></g>`;
    // The smaller, paler flame comes last because later shapes cover earlier ones.
    case 'lamp':
      return `<g transform="${t(0, 0)}"><rect x="-34" y="20" width="68" height="50" rx="8" fill="#7a5a2a"/><path d="M0,-70 C 26,-30 22,0 0,16 C -22,0 -26,-30 0,-70 Z" fill="${AMBER}"/><path d="M0,-36 C 10,-18 8,0 0,8 C -8,0 -10,-18 0,-36 Z" fill="#fff6d8"/></g>`;
    // Each y value draws one line on either page, dropping 4 units towards the spine: for -20 the
    // left one runs from (-66, -20) to (-12, -16), and the right one mirrors it.
    case 'log':
      return `<g transform="${t(0, 0)}"><path d="M-80,-50 L0,-40 L80,-50 L80,60 L0,70 L-80,60 Z" fill="${SAND}"/><line x1="0" y1="-40" x2="0" y2="70" stroke="#8a7a5a" stroke-width="3"/>${[
        -20, 0, 20, 40,
      ]
        .map(
          (y) =>
            `<line x1="-66" y1="${y}" x2="-12" y2="${y + 4}" stroke="#5a6a80" stroke-width="3"/><line x1="12" y1="${y + 4}" x2="66" y2="${y}" stroke="#5a6a80" stroke-width="3"/>`,
        )
        .join('')}</g>`;
    case 'wreck':
      return `<g transform="${t(0, 10)}"><path d="M-90,10 Q 0,60 90,0 L 70,-10 Q 0,30 -80,0 Z" fill="#6b4b2b"/><line x1="-10" y1="10" x2="20" y2="-80" stroke="#6b4b2b" stroke-width="7"/><path d="M22,-76 L 70,-40 L 16,-30 Z" fill="${SAND}" opacity="0.8"/></g>`;
    // Each radius makes one curve opening towards the horn. For 60 it starts at (40, -48), bends
    // through the control point (70, 0) and ends at (40, 48).
    case 'horn':
      return `<g transform="${t(-20, 0)}"><path d="M-60,-12 L 10,-40 L 10,40 L -60,12 Z" fill="#9aa7b8"/><rect x="-80" y="-14" width="24" height="28" fill="#6d7a8c"/>${[
        34, 60, 86,
      ]
        .map(
          (r) =>
            `<path d="M${10 + r * 0.5},${-r * 0.8} Q ${10 + r},0 ${10 + r * 0.5},${r * 0.8}" fill="none" stroke="${AMBER}" stroke-width="6"/>`,
        )
        .join('')}</g>`;
    // One needle is drawn pointing up and turned about the group's origin in quarter steps; only
    // the unturned one is red.
    case 'chart':
      return `<g transform="${t(0, 0)}"><circle r="70" fill="${SAND}" opacity="0.9"/><circle r="70" fill="none" stroke="#5a6a80" stroke-width="3"/>${[
        0, 90, 180, 270,
      ]
        .map(
          (a) =>
            `<polygon points="0,-66 10,0 0,10 -10,0" fill="${a === 0 ? '#b23a3a' : '#22324a'}" transform="rotate(${a})"/>`,
        )
        .join('')}</g>`;
    // Coordinates left out of a line count as 0 in SVG, so both hands start at the centre: one
    // goes to (0, -48), the other to (36, 10).
    case 'clock':
      return `<g transform="${t(0, 0)}"><circle r="70" fill="${SAND}"/><circle r="70" fill="none" stroke="${AMBER}" stroke-width="8"/><line y2="-48" stroke="#22324a" stroke-width="8" stroke-linecap="round"/><line x2="36" y2="10" stroke="#22324a" stroke-width="8" stroke-linecap="round"/></g>`;
    // The tilt is written after the move and scale, so it turns the ticket around its own centre.
    // The two arcs of radius 14 cut the notches in its short sides.
    case 'ticket':
      return `<g transform="${t(0, 0)} rotate(-12)"><path d="M-90,-40 H90 V-14 A14,14 0 0 0 90,14 V40 H-90 V14 A14,14 0 0 0 -90,-14 Z" fill="${AMBER}"/><line x1="40" y1="-34" x2="40" y2="34" stroke="${NAVY}" stroke-width="4" stroke-dasharray="8 6"/></g>`;
    case 'access':
      return `<g transform="${t(0, 0)}"><path d="M-90,60 L 90,-10 L 90,60 Z" fill="${SAND}"/><circle cx="-10" cy="-20" r="34" fill="none" stroke="${AMBER}" stroke-width="8"/><circle cx="-10" cy="-80" r="10" fill="${AMBER}"/></g>`;
    case 'road':
      return `<g transform="${t(0, 10)}"><path d="M-30,70 L -6,-60 L 6,-60 L 30,70 Z" fill="#3a4658"/><line x1="0" y1="-50" x2="0" y2="64" stroke="${AMBER}" stroke-width="4" stroke-dasharray="12 10"/></g>`;
    case 'door':
      return `<g transform="${t(0, 0)}"><path d="M-44,70 V-30 A44,44 0 0 1 44,-30 V70 Z" fill="#6b4b2b"/><path d="M-32,70 V-26 A32,32 0 0 1 32,-26 V70 Z" fill="${AMBER}" opacity="0.85"/></g>`;
    case 'house':
      return `<g transform="${t(0, 10)}"><rect x="-70" y="-20" width="140" height="80" fill="${SAND}"/><polygon points="-84,-20 0,-74 84,-20" fill="#b23a3a"/><rect x="-14" y="16" width="28" height="44" fill="#6b4b2b"/><rect x="-54" y="0" width="24" height="22" fill="${AMBER}"/><rect x="30" y="0" width="24" height="22" fill="${AMBER}"/></g>`;
  }
}

export interface MuseumScene {
  /** Logical size; the picture is rendered at whatever pixel size the screen needs. */
  readonly width: number;
  /**
   * The height alone sets the scale of the details, while the width only spreads the scene, so a
   * wide tile shows the motif at the same size as a square one of equal height.
   */
  readonly height: number;
  readonly motif: Motif;
  readonly title: string;
  readonly dark: boolean;
}

/** A tile picture: sky, sea, the cliff with its lighthouse far off, the motif in front and the title band. */
export function museumSceneSvg(scene: MuseumScene): string {
  // The positions below are fractions of the width and height, and sizes are in units of a
  // 400-high picture multiplied by `s`.
  const { width: w, height: h } = scene;
  const sky = scene.dark ? ['#050a14', '#1b2d4a'] : ['#f3c98b', '#fbeee0'];
  const sea = scene.dark ? '#0b1a30' : '#2f5d7c';
  // The horizon: 220 in a picture 400 high. The cliff, the distant lighthouse, its beam and the
  // waves are all placed from it.
  const seaY = h * 0.55;
  const s = h / 400;
  const bandH = Math.round(h * 0.2);
  // The font size is the smaller of 8.5% of the height and what lets the title fit 90% of the
  // width, counting 0.6 of the font size per character. At 400 by 400 a title of 20 characters
  // gets 360 / 12 = 30, while one of 10 is held at 34. An empty title divides by zero, gives
  // Infinity, and so also takes the height limit.
  const size = Math.min(Math.round(h * 0.085), Math.floor((w * 0.9) / (scene.title.length * 0.6)));
  const farX = w * 0.82;
  // SVG paints in document order, so the sequence is the depth: sky, stars or sun, beam, sea,
  // waves, cliff and lighthouse, then the motif, and last the band with the title on top. The
  // beam's gradient runs from right to left, fading away from the lighthouse. Each wave joins four
  // pieces of a quarter width to cross the whole picture. The title is escaped because it is
  // placed inside markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
<linearGradient id="beam" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.7"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${scene.dark ? [0.1, 0.3, 0.45, 0.62, 0.7, 0.9].map((x, i) => `<circle cx="${w * x}" cy="${h * (0.08 + (i % 3) * 0.07)}" r="${1.6 * s}" fill="#fff"/>`).join('') : `<circle cx="${w * 0.2}" cy="${h * 0.18}" r="${h * 0.07}" fill="#fff4d6"/>`}
<polygon points="${farX},${seaY - 86 * s} 0,${seaY - 140 * s} 0,${seaY - 40 * s}" fill="url(#beam)"/>
<rect y="${seaY}" width="${w}" height="${h - seaY}" fill="${sea}"/>
${[0.08, 0.16, 0.26].map((k) => `<path d="M0 ${seaY + h * k} q ${w / 8} ${-6 * s} ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="${3 * s}"/>`).join('')}
<path d="M${farX - 60 * s} ${seaY} L ${farX - 30 * s} ${seaY - 40 * s} L ${w} ${seaY - 50 * s} L ${w} ${seaY} Z" fill="${scene.dark ? '#1a2433' : '#7a6a52'}"/>
<g transform="translate(${farX} ${seaY - 62 * s}) scale(${0.28 * s})"><polygon points="-30,90 -18,-70 18,-70 30,90" fill="${SAND}"/><rect x="-22" y="-98" width="44" height="28" fill="${AMBER}"/><polygon points="-28,-98 0,-124 28,-98" fill="#22324a"/></g>
${motif(scene.motif, w / 2, h * 0.42, s)}
<rect x="0" y="${h - bandH}" width="${w}" height="${bandH}" fill="rgba(15,28,46,0.86)"/>
<text x="${w / 2}" y="${h - bandH / 2}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff" text-anchor="middle" dominant-baseline="central" direction="rtl">${escapeHtml(scene.title)}</text>
</svg>`;
}

/** The app's mark for its icon and splash: the lighthouse with its beam, centred in a square of `size`. */
export function museumMarkSvg(size: number): string {
  // The mark is drawn on a 400-unit square, so a size of 800 doubles it.
  const s = size / 400;
  // Returns a group, not a whole SVG, and paints no background, so the caller must wrap it and
  // supply both. The two beams come first because they meet at (200, 150), which the lantern drawn
  // later covers.
  return `<g transform="scale(${s})">
<polygon points="200,150 20,110 20,190" fill="#fff3c4" opacity="0.55"/><polygon points="200,150 380,110 380,190" fill="#fff3c4" opacity="0.55"/>
<path d="M110 330 Q 200 300 290 330 L 290 350 L 110 350 Z" fill="#2f5d7c"/>
<polygon points="170,330 182,170 218,170 230,330" fill="${SAND}"/><rect x="180" y="210" width="40" height="18" fill="#b23a3a"/><rect x="176" y="270" width="48" height="18" fill="#b23a3a"/>
<rect x="178" y="136" width="44" height="34" fill="${AMBER}"/><polygon points="170,136 200,108 230,136" fill="#22324a"/>
</g>`;
}

// Flat SVG illustrations for the tile pictures: a coastal scene, optionally with a landmark or a species in
// front, and the tile's title drawn on a band in the lower part (the dashboard lays its own, transparent,
// title band over exactly that part of the picture).

export type Landmark =
  | 'creek'
  | 'seawall'
  | 'point'
  | 'spit'
  | 'causeway'
  | 'boardwalk'
  | 'ferry'
  | 'flats'
  | 'shingle'
  | 'lighthouse'
  | 'windpump'
  | 'fields'
  | 'geese'
  | 'lane'
  | 'pines'
  | 'island'
  | 'orchard'
  | 'harbour'
  | 'lavender'
  | 'longshore';

/**
 * A standing bird in side view, facing left. Colours are put straight into SVG attributes and
 * lengths are in picture units, which do not scale with the scene's size. The head colour also
 * paints the neck.
 */
export interface Bird {
  readonly kind: 'bird';
  readonly body: string;
  readonly belly: string;
  readonly head: string;
  readonly wing: string;
  readonly bill: string;
  /**
   * 'straight' and 'dagger' are drawn alike, so only billLength tells them apart. 'up' and 'down'
   * are curved strokes, and 'short' is a deeper wedge.
   */
  readonly billShape: 'straight' | 'up' | 'down' | 'short' | 'dagger';
  readonly billLength: number;
  readonly legs: string;
  /**
   * Raises the whole bird above the ground line, while neck raises only the head above the body.
   */
  readonly legLength: number;
  readonly neck: number;
  readonly cap?: string;
}

/**
 * A bird in the air with both wings spread. It has no measurements of its own: the wingspan is
 * fixed at 340 units.
 */
export interface Flyer {
  readonly kind: 'flyer';
  readonly body: string;
  readonly wing: string;
  readonly tips: string;
  readonly head: string;
}

export interface Seal {
  readonly kind: 'seal';
  readonly coat: string;
  readonly spots: string;
}

/**
 * The flower colour is used for whatever the form sets off from the stem: blossoms in most forms,
 * the joint lines in 'jointed' and the leaves in 'leafy'.
 */
export interface Plant {
  readonly kind: 'plant';
  readonly stem: string;
  readonly flower: string;
  readonly form: 'spray' | 'pompom' | 'spiky' | 'jointed' | 'leafy' | 'poppy';
}

/**
 * The kind field tells the members apart; a new kind also needs a case in sceneSvg.
 */
export type Subject = Bird | Flyer | Seal | Plant;

export interface Scene {
  readonly width: number;
  readonly height: number;
  /**
   * An empty title leaves out the band as well as the text.
   */
  readonly title: string;
  /**
   * Top colour first, then the bottom colour of the vertical gradient.
   */
  readonly sky: readonly [string, string];
  readonly sea: string;
  readonly land: string;
  /**
   * May be combined with a subject, which is then painted in front of it.
   */
  readonly landmark?: Landmark;
  /**
   * When set, the creek, the footpath and the loose reeds are left out, so the foreground stays
   * clear for the subject.
   */
  readonly subject?: Subject;
  /** Varies the shapes of the ground and creeks between pictures. */
  readonly seed: number;
}

/**
 * The same green as --deep in the page style of generate.ts (21, 71, 58 is #15473a), with a little
 * of the scene showing through.
 */
const BAND = 'rgba(21,71,58,0.82)';

/**
 * A small linear congruential generator used instead of Math.random, so that the same seed gives
 * the same picture on each run. The returned function keeps its own state and gives values from 0
 * up to but not including 1.
 */
function rng(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, dropping any fraction. Zero becomes 1, so
  // seeds 0 and 1 draw the same picture.
  let s = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits exact where an ordinary product could lose them to rounding,
    // and the shift makes the result unsigned. Seed 1 gives 1015568748, which is returned as about
    // 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * The ampersand must be replaced first, or those of the entities added afterwards would be escaped
 * again. Double quotes stay as they are, so the result suits element text, not a double-quoted
 * attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#39;');
}

/**
 * Takes two random numbers, one for each end, moving it up to 15 units above or below y. The
 * control points pull 25 up and 25 down for a gentle wave, and the shape then closes along the
 * bottom edge.
 */
function ground(w: number, h: number, y: number, colour: string, rand: () => number): string {
  const a = y + (rand() - 0.5) * 30;
  const b = y + (rand() - 0.5) * 30;
  return `<path d="M0 ${a} C ${w * 0.3} ${a - 25}, ${w * 0.6} ${b + 25}, ${w} ${b} L ${w} ${h} L 0 ${h} Z" fill="${colour}"/>`;
}

/**
 * Takes one random number, which starts the creek between 10% and 40% of the width. The bends and
 * the 130-unit drop are fixed.
 */
function creek(w: number, y: number, rand: () => number): string {
  const x0 = w * (0.1 + rand() * 0.3);
  return `<path d="M${x0} ${y} C ${x0 + w * 0.2} ${y + 40}, ${x0 - w * 0.1} ${y + 80}, ${x0 + w * 0.15} ${y + 130}" stroke="#7fb3c8" stroke-width="12" fill="none" stroke-linecap="round"/>`;
}

/**
 * Takes one random number, which starts the path between 35% and 65% of the width. It always runs
 * off the bottom edge, so the title band covers its end.
 */
function footpath(w: number, h: number, rand: () => number): string {
  const x = w * (0.5 + (rand() - 0.5) * 0.3);
  return `<path d="M${x} ${h * 0.58} C ${x + w * 0.15} ${h * 0.66}, ${x - w * 0.2} ${h * 0.72}, ${x + w * 0.05} ${h}" stroke="#e9dcb5" stroke-width="14" fill="none" stroke-linecap="round"/>`;
}

/**
 * Stalks stand 7 units apart and lean right or left in turn. The seed head repeats the stalk's end
 * offset (6 or -4), so both must change together to stay joined.
 */
function reeds(x: number, y: number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const dx = x + i * 7;
    out += `<path d="M${dx} ${y} q 3 -30 ${i % 2 ? 6 : -4} -46" stroke="#8a7a3c" stroke-width="3" fill="none"/>`;
    out += `<ellipse cx="${dx + (i % 2 ? 6 : -4)}" cy="${y - 48}" rx="3" ry="8" fill="#6b4f2a"/>`;
  }
  return out;
}

/**
 * Each gull is 28 units wide, the same as the step between them, and the middle one hangs 12 lower
 * so that they don't form one line.
 */
function gulls(x: number, y: number): string {
  return [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + i * 28} ${y + (i % 2) * 12} q 8 -8 14 0 q 6 -8 14 0" stroke="#33444a" stroke-width="2.5" fill="none"/>`,
    )
    .join('');
}

/**
 * Heights are mostly measured from the waterline seaY. No random numbers are used, so a landmark
 * looks the same for every seed. Each Landmark name has a case and there is no default, so under
 * strict checking a new name without a case fails to compile.
 */
function landmark(kind: Landmark, w: number, h: number, seaY: number): string {
  const c = w / 2;
  switch (kind) {
    // The tower's axis lies 86 right of the centre, and it narrows from 52 units at the foot to 20
    // at the top. The stripes, lamp and roof are centred on that axis, so they must move with it.
    case 'lighthouse':
      return `<polygon points="${c + 60},${seaY + 10} ${c + 76},${seaY - 120} ${c + 96},${seaY - 120} ${c + 112},${seaY + 10}" fill="#f4f1ea"/>
<rect x="${c + 74}" y="${seaY - 80}" width="24" height="18" fill="#c0392b"/><rect x="${c + 70}" y="${seaY - 40}" width="32" height="18" fill="#c0392b"/>
<rect x="${c + 72}" y="${seaY - 142}" width="28" height="22" fill="#fbe7a1"/><polygon points="${c + 68},${seaY - 142} ${c + 86},${seaY - 162} ${c + 104},${seaY - 142}" fill="#2d3e50"/>`;
    // Eight blades of length 34, set 45 degrees apart around the hub; the angles are turned into
    // radians for Math.cos and Math.sin.
    case 'windpump':
      return `<polygon points="${c - 90},${seaY + 20} ${c - 70},${seaY - 90} ${c - 50},${seaY + 20}" fill="none" stroke="#4a4a4a" stroke-width="4"/>
<circle cx="${c - 70}" cy="${seaY - 95}" r="6" fill="#4a4a4a"/>${[0, 45, 90, 135, 180, 225, 270, 315]
        .map(
          (a) =>
            `<line x1="${c - 70}" y1="${seaY - 95}" x2="${c - 70 + 34 * Math.cos((a * Math.PI) / 180)}" y2="${seaY - 95 + 34 * Math.sin((a * Math.PI) / 180)}" stroke="#6d6d6d" stroke-width="5"/>`,
        )
        .join('')}`;
    // Both names draw the same boat; 'harbour' adds two houses near the left edge.
    case 'ferry':
    case 'harbour':
      return `<path d="M${c - 40} ${seaY + 6} h 110 l -16 22 h -78 z" fill="#b5523b"/><rect x="${c + 5}" y="${seaY - 60}" width="4" height="66" fill="#5a4632"/>
<polygon points="${c + 12},${seaY - 58} ${c + 60},${seaY} ${c + 12},${seaY}" fill="#f5efe0"/>${
        kind === 'harbour'
          ? `<rect x="${w * 0.06}" y="${seaY - 40}" width="44" height="40" fill="#f0e6d2"/><polygon points="${w * 0.06 - 4},${seaY - 40} ${w * 0.06 + 22},${seaY - 62} ${w * 0.06 + 48},${seaY - 40}" fill="#9c4a36"/>
<rect x="${w * 0.06 + 52}" y="${seaY - 32}" width="36" height="32" fill="#dfe8ec"/><polygon points="${w * 0.06 + 48},${seaY - 32} ${w * 0.06 + 70},${seaY - 52} ${w * 0.06 + 92},${seaY - 32}" fill="#3e5a6e"/>`
          : ''
      }`;
    case 'pines':
    case 'orchard':
      return [0, 1, 2, 3]
        .map((i) => {
          // Four trees stand 46 units apart from 8% of the width. Every second pine is 14 lower,
          // while the orchard trees are all alike.
          const x = w * 0.08 + i * 46;
          return kind === 'pines'
            ? `<rect x="${x + 14}" y="${seaY - 20}" width="6" height="34" fill="#5b4330"/><polygon points="${x},${seaY - 10} ${x + 17},${seaY - 90 + (i % 2) * 14} ${x + 34},${seaY - 10}" fill="#2f5d3a"/>`
            : `<rect x="${x + 14}" y="${seaY - 4}" width="6" height="30" fill="#6a4a33"/><circle cx="${x + 17}" cy="${seaY - 18}" r="22" fill="#5f8f3e"/><circle cx="${x + 10}" cy="${seaY - 22}" r="4" fill="#c0392b"/><circle cx="${x + 24}" cy="${seaY - 12}" r="4" fill="#c0392b"/>`;
        })
        .join('');
    case 'seawall':
      return `<path d="M0 ${seaY + 26} L ${w} ${seaY + 6} L ${w} ${seaY + 26} L 0 ${seaY + 46} Z" fill="#8c9a6a"/>`;
    // Nine posts cross the picture in steps of an eleventh of its width. Each is set 6 lower and
    // is 2 taller than the one before, so the row seems to come nearer.
    case 'causeway':
      return Array.from(
        { length: 9 },
        (_, i) =>
          `<rect x="${w * 0.1 + i * (w / 11)}" y="${seaY - 6 + i * 6}" width="6" height="${22 + i * 2}" fill="#4e3d2c"/>`,
      ).join('');
    // The planks widen from 10% of the width at the far end to 40% at the bottom edge. sceneSvg
    // leaves out the footpath for this landmark, so there is only one path in the picture.
    case 'boardwalk':
      return `<path d="M${w * 0.2} ${h} L ${w * 0.45} ${seaY + 20} L ${w * 0.55} ${seaY + 20} L ${w * 0.6} ${h} Z" fill="#a67c52"/>${reeds(w * 0.05, h * 0.78, 9)}${reeds(w * 0.66, h * 0.78, 9)}`;
    case 'island':
      return `<ellipse cx="${c + 40}" cy="${seaY + 4}" rx="${w * 0.2}" ry="14" fill="#d9c79a"/>`;
    // Multiplying the index and taking the remainder scatters the stones without random numbers.
    // For i = 3 in a picture wider than 111, x is 111 and y is seaY + 40 + 69 % 50, which is seaY
    // + 59.
    case 'shingle':
    case 'spit':
    case 'point':
      return Array.from(
        { length: 14 },
        (_, i) =>
          `<ellipse cx="${(i * 37) % w}" cy="${seaY + 40 + ((i * 23) % 50)}" rx="9" ry="6" fill="${i % 2 ? '#b9b2a4' : '#d6d0c3'}"/>`,
      ).join('');
    // Scattered in the same way as the shingle, with other factors; every third flower gets the
    // lighter colour.
    case 'lavender':
      return Array.from(
        { length: 16 },
        (_, i) =>
          `<circle cx="${(i * 53) % w}" cy="${seaY + 50 + ((i * 31) % 60)}" r="7" fill="${i % 3 ? '#9b7fc4' : '#b59ad8'}"/>`,
      ).join('');
    // These names have no shape of their own and add only gulls above the waterline; the rest of
    // the picture comes from the common scene.
    case 'geese':
    case 'fields':
    case 'flats':
    case 'lane':
    case 'creek':
    case 'longshore':
      return gulls(w * 0.12, seaY - 48);
  }
}

/**
 * Heights are worked out from the feet upwards. With ground 300, legLength 60 and neck 10, the
 * body's centre is at 300 - 60 - 34 = 206 and the head's at 206 - 28 - 10 = 168.
 */
function bird(b: Bird, cx: number, ground: number): string {
  const bodyY = ground - b.legLength - 34;
  const headX = cx - 70;
  const headY = bodyY - 28 - b.neck;
  const bill = (() => {
    // Starts 18 left of the head's centre, just inside its radius of 20, so the bill joins the
    // head without a gap.
    const x = headX - 18;
    const y = headY + 2;
    const l = b.billLength;
    switch (b.billShape) {
      // SVG's y axis points down, so a negative end offset rises. A length of 40 ends 40 to the
      // left and 14 up here, and 18 down for the 'down' shape.
      case 'up':
        return `<path d="M${x} ${y - 3} q ${-l * 0.6} 2 ${-l} ${-l * 0.35}" stroke="${b.bill}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
      case 'down':
        return `<path d="M${x} ${y - 3} q ${-l * 0.6} 0 ${-l} ${l * 0.45}" stroke="${b.bill}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
      case 'short':
        return `<polygon points="${x + 2},${y - 8} ${x - l},${y} ${x + 2},${y + 6}" fill="${b.bill}"/>`;
      case 'dagger':
      case 'straight':
        return `<polygon points="${x + 2},${y - 6} ${x - l},${y - 1} ${x + 2},${y + 4}" fill="${b.bill}"/>`;
    }
  })();
  // Later shapes cover earlier ones: the legs come first so that the body hides their tops, and
  // the eye follows the head and cap so that neither covers it.
  return `<g>
<line x1="${cx - 8}" y1="${bodyY + 26}" x2="${cx - 14}" y2="${ground}" stroke="${b.legs}" stroke-width="5"/>
<line x1="${cx + 10}" y1="${bodyY + 26}" x2="${cx + 16}" y2="${ground}" stroke="${b.legs}" stroke-width="5"/>
<path d="M${cx + 50} ${bodyY - 6} L ${cx + 110} ${bodyY + 6} L ${cx + 52} ${bodyY + 18} Z" fill="${b.wing}"/>
<ellipse cx="${cx}" cy="${bodyY}" rx="68" ry="36" fill="${b.body}"/>
<ellipse cx="${cx - 6}" cy="${bodyY + 14}" rx="56" ry="20" fill="${b.belly}"/>
<ellipse cx="${cx + 16}" cy="${bodyY - 6}" rx="46" ry="20" fill="${b.wing}"/>
<path d="M${cx - 52} ${bodyY - 16} L ${headX - 8} ${headY + 6} L ${headX + 14} ${headY + 12} L ${cx - 30} ${bodyY - 4} Z" fill="${b.head}"/>
<circle cx="${headX}" cy="${headY}" r="20" fill="${b.head}"/>
${b.cap ? `<path d="M${headX - 20} ${headY - 2} a 20 20 0 0 1 40 0 z" fill="${b.cap}"/>` : ''}
<circle cx="${headX - 7}" cy="${headY - 4}" r="3.5" fill="#111"/>
${bill}
</g>`;
}

/**
 * The left and right wings are mirror images about cx, written out separately, so a change to one
 * must be repeated in the other. The body is painted after them and covers the join.
 */
function flyer(f: Flyer, cx: number, cy: number): string {
  return `<g>
<path d="M${cx} ${cy} C ${cx - 60} ${cy - 60}, ${cx - 130} ${cy - 50}, ${cx - 170} ${cy - 70} L ${cx - 120} ${cy - 20} C ${cx - 80} ${cy - 10}, ${cx - 40} ${cy + 6}, ${cx} ${cy + 14} Z" fill="${f.wing}"/>
<path d="M${cx} ${cy} C ${cx + 60} ${cy - 60}, ${cx + 130} ${cy - 50}, ${cx + 170} ${cy - 70} L ${cx + 120} ${cy - 20} C ${cx + 80} ${cy - 10}, ${cx + 40} ${cy + 6}, ${cx} ${cy + 14} Z" fill="${f.wing}"/>
<path d="M${cx - 170} ${cy - 70} L ${cx - 140} ${cy - 40} L ${cx - 128} ${cy - 58} Z" fill="${f.tips}"/>
<path d="M${cx + 170} ${cy - 70} L ${cx + 140} ${cy - 40} L ${cx + 128} ${cy - 58} Z" fill="${f.tips}"/>
<ellipse cx="${cx}" cy="${cy + 10}" rx="16" ry="48" fill="${f.body}"/>
<path d="M${cx - 14} ${cy + 52} L ${cx} ${cy + 92} L ${cx + 14} ${cy + 52} Z" fill="${f.body}"/>
<circle cx="${cx}" cy="${cy - 38}" r="15" fill="${f.head}"/>
<polygon points="${cx - 5},${cy - 30} ${cx},${cy - 20} ${cx + 5},${cy - 30}" fill="#f1c40f"/>
</g>`;
}

/**
 * The seal lies on its own patch of sand with its head to the left. Sizes are fixed, and the sand
 * reaches 150 units to either side of cx.
 */
function seal(s: Seal, cx: number, ground: number): string {
  return `<g>
<ellipse cx="${cx}" cy="${ground + 4}" rx="150" ry="18" fill="#d9c79a"/>
<path d="M${cx + 120} ${ground} C ${cx + 100} ${ground - 60}, ${cx - 40} ${ground - 80}, ${cx - 80} ${ground - 60} C ${cx - 100} ${ground - 50}, ${cx - 110} ${ground - 10}, ${cx - 90} ${ground} Z" fill="${s.coat}"/>
<circle cx="${cx - 92}" cy="${ground - 70}" r="34" fill="${s.coat}"/>
<path d="M${cx + 110} ${ground - 2} l 30 -16 l -6 22 z" fill="${s.coat}"/>
${[0, 1, 2, 3, 4].map((i) => `<circle cx="${cx - 20 + i * 26}" cy="${ground - 40 + (i % 2) * 14}" r="5" fill="${s.spots}"/>`).join('')}
<circle cx="${cx - 104}" cy="${ground - 78}" r="5" fill="#111"/><circle cx="${cx - 82}" cy="${ground - 80}" r="5" fill="#111"/>
<ellipse cx="${cx - 100}" cy="${ground - 60}" rx="9" ry="6" fill="#2b2b2b"/>
</g>`;
}

function plant(p: Plant, cx: number, ground: number): string {
  // Sideways offsets of the stems, shared by four of the forms; 'spiky' and 'poppy' use three
  // offsets of their own, spaced further apart.
  const stems = [-60, -25, 10, 45, 80];
  switch (p.form) {
    // Every second stem is 20 taller. Its five blossoms climb to the right in steps of 6 across
    // and 5 up, with the middle one directly above the stem's tip.
    case 'spray':
      return stems
        .map(
          (dx, i) =>
            `<path d="M${cx} ${ground} q ${dx * 0.4} -60 ${dx} ${-110 - (i % 2) * 20}" stroke="${p.stem}" stroke-width="4" fill="none"/>
${[0, 1, 2, 3, 4].map((k) => `<circle cx="${cx + dx + (k - 2) * 6}" cy="${ground - 112 - (i % 2) * 20 - k * 5}" r="6" fill="${p.flower}"/>`).join('')}`,
        )
        .join('');
    // Stems start at a fifth of their offset, so they spread from a narrow foot. The ellipse is
    // added last to cover those feet with a cushion of leaves.
    case 'pompom':
      return (
        stems
          .map(
            (dx, i) =>
              `<path d="M${cx + dx * 0.2} ${ground} L ${cx + dx} ${ground - 90 - (i % 2) * 30}" stroke="${p.stem}" stroke-width="4"/>
<circle cx="${cx + dx}" cy="${ground - 96 - (i % 2) * 30}" r="18" fill="${p.flower}"/><circle cx="${cx + dx - 5}" cy="${ground - 101 - (i % 2) * 30}" r="7" fill="#fff" opacity="0.35"/>`,
          )
          .join('') + `<ellipse cx="${cx}" cy="${ground}" rx="90" ry="16" fill="${p.stem}"/>`
      );
    // Six points stand 60 degrees apart around each head. Each is a triangle from the centre to
    // radius 30 at its angle and radius 22 at 20 degrees further on, which gives it a slant.
    case 'spiky':
      return [-50, 0, 50]
        .map(
          (dx) =>
            `<path d="M${cx + dx} ${ground} L ${cx + dx} ${ground - 100}" stroke="${p.stem}" stroke-width="6"/>
<circle cx="${cx + dx}" cy="${ground - 108}" r="16" fill="${p.flower}"/>
${[0, 60, 120, 180, 240, 300].map((a) => `<polygon points="${cx + dx},${ground - 108} ${cx + dx + 30 * Math.cos((a * Math.PI) / 180)},${ground - 108 + 30 * Math.sin((a * Math.PI) / 180)} ${cx + dx + 22 * Math.cos(((a + 20) * Math.PI) / 180)},${ground - 108 + 22 * Math.sin(((a + 20) * Math.PI) / 180)}" fill="${p.stem}"/>`).join('')}
<path d="M${cx + dx} ${ground - 50} l -30 -14 l 8 10 l -12 4 z M${cx + dx} ${ground - 50} l 30 -14 l -8 10 l 12 4 z" fill="${p.stem}"/>`,
        )
        .join('');
    case 'jointed':
      return stems
        .map((dx, i) => {
          // Gives heights of 80, 100, 120, 80 and 100 for the five stems. The joint lines sit 24,
          // 48 and 72 above the ground, so even the shortest stem carries all three.
          const top = ground - 80 - (i % 3) * 20;
          return `<path d="M${cx + dx} ${ground} L ${cx + dx} ${top}" stroke="${p.stem}" stroke-width="12" stroke-linecap="round"/>
${[1, 2, 3].map((k) => `<line x1="${cx + dx - 7}" y1="${ground - k * 24}" x2="${cx + dx + 7}" y2="${ground - k * 24}" stroke="${p.flower}" stroke-width="2"/>`).join('')}
<path d="M${cx + dx} ${ground - 40} q 20 -8 24 -36" stroke="${p.stem}" stroke-width="9" fill="none" stroke-linecap="round"/>`;
        })
        .join('');
    // The leaves alternate between left and right, and their tilt changes sign with the side.
    case 'leafy':
      return stems
        .map(
          (dx, i) =>
            `<path d="M${cx + dx * 0.3} ${ground} L ${cx + dx} ${ground - 100}" stroke="${p.stem}" stroke-width="4"/>
${[0, 1, 2].map((k) => `<ellipse cx="${cx + dx + (k % 2 ? 12 : -12)}" cy="${ground - 30 - k * 26 - (i % 2) * 6}" rx="16" ry="7" fill="${p.flower}" transform="rotate(${k % 2 ? -30 : 30} ${cx + dx} ${ground - 30 - k * 26})"/>`).join('')}`,
        )
        .join('');
    // Four petals are set 16 from the centre at quarter turns, with the dark middle painted over
    // them. Each flower stands 10 higher than the one before.
    case 'poppy':
      return [-55, 15, 75]
        .map(
          (dx, i) =>
            `<path d="M${cx + dx * 0.3} ${ground} q ${dx * 0.5} -50 ${dx} ${-100 - i * 10}" stroke="${p.stem}" stroke-width="5" fill="none"/>
${[0, 90, 180, 270].map((a) => `<ellipse cx="${cx + dx + 16 * Math.cos((a * Math.PI) / 180)}" cy="${ground - 100 - i * 10 + 16 * Math.sin((a * Math.PI) / 180)}" rx="17" ry="14" fill="${p.flower}"/>`).join('')}
<circle cx="${cx + dx}" cy="${ground - 100 - i * 10}" r="7" fill="#6b5b16"/>
<path d="M${cx + dx + 10} ${ground - 60} q 40 10 60 60" stroke="${p.stem}" stroke-width="4" fill="none"/>`,
        )
        .join('');
  }
}

/** The title, centred on a band across the lower fifth of the picture, shrunk to fit its width. */
function titleBand(title: string, w: number, h: number): string {
  // Also keeps the size calculation below from dividing by a length of zero.
  if (!title) return '';
  const bandH = Math.round(h * 0.2);
  // Counts a character as 0.62 of the font size and takes the smaller of the height limit and the
  // width fit. At 600 by 400 the limit is 34: a title of 20 characters would fit at 43 and gets
  // 34, one of 30 characters gets 29.
  const size = Math.min(Math.round(h * 0.085), Math.floor((w * 0.9) / (title.length * 0.62)));
  return `<rect x="0" y="${h - bandH}" width="${w}" height="${bandH}" fill="${BAND}"/>
<text x="${w / 2}" y="${h - bandH / 2}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff" text-anchor="middle" dominant-baseline="central">${escapeXml(title)}</text>`;
}

/**
 * Builds the picture from back to front as one SVG string. The same scene always gives the same
 * string, since the seed is its only source of variation.
 */
export function sceneSvg(scene: Scene): string {
  const { width: w, height: h } = scene;
  // One generator serves the sun, the ground, the creek and the footpath, in that order. An extra
  // call to it changes the shapes drawn after it in existing pictures.
  const rand = rng(scene.seed);
  const seaY = Math.round(h * 0.42);
  // Six units above the top edge of the title band, so feet and stems are not hidden. At a height
  // of 400 the band starts at 320 and the ground line is 314.
  const groundY = Math.round(h * 0.8) - 6;
  const front = scene.subject
    ? (() => {
        const s = scene.subject;
        switch (s.kind) {
          case 'bird':
            return bird(s, w / 2 + 20, groundY);
          // Placed by a share of the height, not on the ground line: 36% lies above the waterline
          // at 42%, so the bird's centre is against the sky.
          case 'flyer':
            return flyer(s, w / 2, h * 0.36);
          case 'seal':
            return seal(s, w / 2 + 10, groundY);
          case 'plant':
            return plant(s, w / 2, groundY);
        }
      })()
    : '';
  // The order of the parts decides what covers what: the subject goes over the landmark, and the
  // title band comes last so that nothing is drawn over the text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * (0.15 + rand() * 0.7)}" cy="${h * 0.16}" r="${h * 0.07}" fill="#fff4c9"/>
<rect y="${seaY}" width="${w}" height="${h - seaY}" fill="${scene.sea}"/>
${ground(w, h, seaY + 30, scene.land, rand)}
${scene.subject ? '' : creek(w, seaY + 50, rand)}
${scene.subject || scene.landmark === 'boardwalk' ? '' : footpath(w, h, rand)}
${scene.landmark ? landmark(scene.landmark, w, h, seaY) : ''}
${scene.subject ? '' : reeds(w * 0.78, h * 0.78, 6)}
${front}
${titleBand(scene.title, w, h)}
</svg>`;
}

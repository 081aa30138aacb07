/**
 * Pictures of the seeded lots and their floor maps, drawn as SVG so that a fresh data folder looks
 * like a real city without shipping photos.
 */
export type SeedPicture = { path: string; svg: string };

/**
 * The number of entries sets how many lot pictures exist and the divisor that maps a lot to its
 * picture, so adding one changes which picture later lots get. The two sky colours are the top and
 * bottom of the gradient.
 */
const PALETTES = [
  { sky: ['#9fd3f5', '#e8f5ff'], wall: '#d9d4c7', trim: '#8a7f6c', accent: '#0b6e4f' },
  { sky: ['#ffc99a', '#fff1e0'], wall: '#c9cfd6', trim: '#5b6673', accent: '#1f5fa8' },
  { sky: ['#b8e0d2', '#eef8f3'], wall: '#e3ddd0', trim: '#7c6a4f', accent: '#b5472b' },
  { sky: ['#c3c8f0', '#f1f2fc'], wall: '#d1d6d0', trim: '#56615a', accent: '#0b6e4f' },
  { sky: ['#f4d58d', '#fff8e6'], wall: '#cfc6bb', trim: '#6d5f52', accent: '#1f5fa8' },
  { sky: ['#a9c8e8', '#eaf2fb'], wall: '#dcd9e0', trim: '#5f5a6b', accent: '#b5472b' },
];

const CAR_COLOURS = ['#c0392b', '#2c3e50', '#ecf0f1', '#16a085', '#7f8c8d', '#2980b9', '#f39c12'];

/**
 * Returns a fragment, not a whole SVG document. The point (x, y) is the top left of a box 120
 * wide, and the wheels reach 66 below y.
 */
function car(x: number, y: number, colour: string): string {
  return `<g transform="translate(${x} ${y})">
    <rect x="0" y="18" width="120" height="34" rx="10" fill="${colour}" stroke="#333" stroke-width="2"/>
    <path d="M18 20 L34 0 H86 L104 20 Z" fill="${colour}" stroke="#333" stroke-width="2"/>
    <path d="M38 5 H82 L94 19 H28 Z" fill="#bfe3f7" opacity="0.9"/>
    <circle cx="28" cy="54" r="12" fill="#222"/><circle cx="92" cy="54" r="12" fill="#222"/>
    <circle cx="28" cy="54" r="5" fill="#aaa"/><circle cx="92" cy="54" r="5" fill="#aaa"/>
  </g>`;
}

/**
 * Builds the scene purely from the variant, so the same number always gives the same bytes. SVG
 * paints in document order: wall, windows, doorway, sign, road and then cars, so moving an element
 * can hide another.
 */
function lotPicture(variant: number): string {
  const p = PALETTES[variant % PALETTES.length];
  // Stepping by 2 through seven colours gives the three cars different ones. Variant 5 picks
  // indexes 5, 0 and 2.
  const cars = [0, 1, 2].map((i) =>
    car(150 + i * 170, 300, CAR_COLOURS[(variant + i * 2) % CAR_COLOURS.length]),
  );
  // Two rows of six windows. For i = 7 the column is 1 and the row is 1, giving x = 180 and y =
  // 145. The sign is drawn later and covers part of the last window in the lower row.
  const windows = Array.from({ length: 12 }, (_, i) => {
    const x = 80 + (i % 6) * 100;
    const y = 95 + Math.floor(i / 6) * 50;
    return `<rect x="${x}" y="${y}" width="60" height="34" rx="3" fill="#f8fbff" opacity="0.75"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420" width="750" height="420">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/>
  </linearGradient></defs>
  <rect width="750" height="420" fill="url(#sky)"/>
  <circle cx="640" cy="36" r="22" fill="#fffbe6" opacity="0.9"/>
  <rect x="50" y="70" width="650" height="200" fill="${p.wall}" stroke="${p.trim}" stroke-width="4"/>
  ${windows}
  <rect x="250" y="190" width="250" height="80" fill="#3a3a3a"/>
  <path d="M250 190 h250 v14 h-250 z" fill="${p.trim}"/>
  <rect x="600" y="150" width="70" height="70" rx="10" fill="${p.accent}"/>
  <text x="635" y="203" font-family="Arial, sans-serif" font-size="54" font-weight="bold" fill="#fff" text-anchor="middle">P</text>
  <rect x="0" y="270" width="750" height="150" fill="#55595c"/>
  <path d="M0 345 H750" stroke="#f2f2f2" stroke-width="6" stroke-dasharray="40 30"/>
  <rect x="90" y="230" width="14" height="70" fill="#777"/>
  <rect x="104" y="236" width="130" height="10" fill="#e74c3c"/>
  <rect x="134" y="236" width="25" height="10" fill="#fff"/><rect x="184" y="236" width="25" height="10" fill="#fff"/>
  ${cars.join('')}
</svg>`;
}

/**
 * Even variants get two rows and odd ones three, so with eight bays a row the map shows 16 or 24
 * bays.
 */
function floorMap(variant: number, level: string): string {
  const rows = 2 + (variant % 2);
  const perRow = 8;
  const bays: string[] = [];
  let number = 1;
  for (let row = 0; row < rows; row++) {
    const y = 60 + row * 150;
    for (let i = 0; i < perRow; i++) {
      // The last bay starts at 50 + 7 * 82 = 624 and ends at 698, inside the outer wall at 730.
      // More bays per row would need a smaller step.
      const x = 50 + i * 82;
      // A fixed pattern instead of a random one, so the drawing is repeatable. For variant 0 the
      // first row marks i = 0 and 5, which are bays 001 and 006, and the second row marks i = 1
      // and 6.
      const taken = (i * 7 + row * 3 + variant) % 5 === 0;
      bays.push(`<rect x="${x}" y="${y}" width="74" height="100" fill="${taken ? '#f6d2c8' : '#dff0e7'}" stroke="#5d6d64" stroke-width="2"/>
      <text x="${x + 37}" y="${y + 56}" font-family="Arial, sans-serif" font-size="16" fill="#30413a" text-anchor="middle">${level}-${String(number).padStart(3, '0')}</text>`);
      // The number runs on across rows, so the second row starts at 009 and no label repeats on a
      // map.
      number++;
    }
  }
  // Leaves room under the bays for the entrance, the exit and the caption, which are placed from
  // the bottom edge. Two rows give 490: the bays end at 310 and the entrance box starts at 350.
  const height = 190 + rows * 150;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${height}" width="750" height="${height}">
  <defs><marker id="arrow" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="6" markerHeight="6" orient="auto">
    <path d="M0 0 L10 5 L0 10 z" fill="#30413a"/></marker></defs>
  <rect width="750" height="${height}" fill="#f7f7f2"/>
  <rect x="20" y="20" width="710" height="${height - 40}" fill="none" stroke="#30413a" stroke-width="6"/>
  ${bays.join('')}
  <rect x="50" y="${height - 140}" width="130" height="50" fill="#0b6e4f"/>
  <text x="115" y="${height - 107}" font-family="Arial, sans-serif" font-size="22" fill="#fff" text-anchor="middle">入口 IN</text>
  <rect x="570" y="${height - 140}" width="130" height="50" fill="#b5472b"/>
  <text x="635" y="${height - 107}" font-family="Arial, sans-serif" font-size="22" fill="#fff" text-anchor="middle">出口 OUT</text>
  <path d="M195 ${height - 115} H550" stroke="#30413a" stroke-width="4" stroke-dasharray="18 12" marker-end="url(#arrow)"/>
  <text x="375" y="${height - 48}" font-family="Arial, sans-serif" font-size="20" fill="#30413a" text-anchor="middle">${level} 层平面图</text>
</svg>`;
}

export const LOT_PICTURE_COUNT = PALETTES.length;
/**
 * The index of a level is also its variant, which ties together its file name, row count and
 * pattern of taken bays.
 */
export const FLOOR_MAP_LEVELS = ['B1', 'B2', 'F1'] as const;

/**
 * Wraps round, so callers may pass a lot's index or the index plus one without a bounds check: 7
 * gives seed/lot-1.svg.
 */
export function lotPicturePath(variant: number): string {
  return `seed/lot-${variant % LOT_PICTURE_COUNT}.svg`;
}

export function floorMapPath(variant: number): string {
  return `seed/floor-${FLOOR_MAP_LEVELS[variant % FLOOR_MAP_LEVELS.length].toLowerCase()}.svg`;
}

/**
 * Draws each distinct picture once. File paths come from the same functions that the lot rows and
 * notices use, so the stored references match the files written.
 */
export function seedPictures(): SeedPicture[] {
  const lots = Array.from({ length: LOT_PICTURE_COUNT }, (_, i) => ({
    path: lotPicturePath(i),
    svg: lotPicture(i),
  }));
  const floors = FLOOR_MAP_LEVELS.map((level, i) => ({ path: floorMapPath(i), svg: floorMap(i, level) }));
  return [...lots, ...floors];
}

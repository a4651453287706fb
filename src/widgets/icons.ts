import {
  checkmarkCircle,
  colorFill,
  cut,
  flower,
  handLeft,
  handRight,
  happy,
  moon,
  rainy,
  rose,
  shirt,
  sunny,
  water,
} from 'ionicons/icons';

// The icon set has no mosque: a dome between two minarets, drawn in its style.
export const mosque =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='256' cy='52' r='14'/><rect x='249' y='62' width='14' height='36'/>" +
  "<path d='M140 244c0-70 52-118 116-146 64 28 116 76 116 146z'/>" +
  "<path fill-rule='evenodd' d='M140 262h232v190H140zm86 190v-62a30 30 0 0 1 60 0v62z'/>" +
  "<path d='M62 176l22-48 22 48zM406 176l22-48 22 48z'/>" +
  "<rect x='66' y='188' width='36' height='264'/><rect x='410' y='188' width='36' height='264'/>" +
  "<rect x='44' y='452' width='424' height='24' rx='6'/></svg>";

// A drink crossed out: a cup with a straw and a slash through it, in the icon set's style.
export const noDrinks =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M112 144h288l-32 304a24 24 0 0 1-24 20H168a24 24 0 0 1-24-20z' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>" +
  "<path d='M256 144l40-96h64' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M64 64l384 384' stroke='currentColor' stroke-width='40' stroke-linecap='round'/></svg>";

const byName = new Map<string, string>(
  Object.entries({
    shower: rainy,
    bathtub: colorFill,
    clean_hands: handLeft,
    bedtime: moon,
    face: happy,
    spa: flower,
    local_florist: rose,
    content_cut: cut,
    wb_sunny: sunny,
    fingerprint: handRight,
    water_drop: water,
    checkroom: shirt,
  }),
);

/** The icon drawn for a task's icon name; a name without one gets a check in a circle. */
export function iconForName(name: string): string {
  return byName.get(name) ?? checkmarkCircle;
}

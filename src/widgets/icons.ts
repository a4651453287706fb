// The icon set has no mosque: a dome between two minarets, drawn in its style.
export const mosque =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='256' cy='52' r='14'/><rect x='249' y='62' width='14' height='36'/>" +
  "<path d='M140 244c0-70 52-118 116-146 64 28 116 76 116 146z'/>" +
  "<path fill-rule='evenodd' d='M140 262h232v190H140zm86 190v-62a30 30 0 0 1 60 0v62z'/>" +
  "<path d='M62 176l22-48 22 48zM406 176l22-48 22 48z'/>" +
  "<rect x='66' y='188' width='36' height='264'/><rect x='410' y='188' width='36' height='264'/>" +
  "<rect x='44' y='452' width='424' height='24' rx='6'/></svg>";

// The icons drawn here: an SVG body on the set's 512-point square, as a data address.
export const svg = (body: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  body +
  '</svg>';
// A line of the set's outline weight, with round ends.
export const line = (d: string) =>
  `<path d='${d}' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>`;

// Nor a head with gears (the mind at work): a profile facing right with one gear inside.
export const psychology = svg(
  "<path fill-rule='evenodd' d='M264 40c-106 0-184 78-184 176 0 58 26 104 64 136v120h176v-56h56a32 32 0 0 0 32-32v-64l40-12c12-4 16-16 10-26l-42-72C408 110 346 40 264 40z" +
    'M246 132h28l5 24 20 9 21-14 20 20-14 21 9 20 24 5v28l-24 5-9 20 14 21-20 20-21-14-20 9-5 24h-28l-5-24-20-9-21 14-20-20 14-21-9-20-24-5v-28l24-5 9-20-14-21 20-20 21 14 20-9z' +
    "M260 194a30 30 0 1 0 0.1 0z'/>",
);

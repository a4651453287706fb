// Apart from the dashboard's icons, so the first screen's code does not carry it.
// A drink crossed out: a cup with a straw and a slash through it, in the icon set's style.
export const noDrinks =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M112 144h288l-32 304a24 24 0 0 1-24 20H168a24 24 0 0 1-24-20z' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>" +
  "<path d='M256 144l40-96h64' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M64 64l384 384' stroke='currentColor' stroke-width='40' stroke-linecap='round'/></svg>";

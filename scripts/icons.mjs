// npm run icons: draws the installer icons from assets/images/logo.svg in Chromium.
// Run after changing the logo; the PNGs are committed, so builds need no browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const logo = readFileSync('assets/images/logo.svg', 'utf8');
const mark = logo.slice(logo.indexOf('<path'), logo.lastIndexOf('</svg>'));
const gradient = logo.slice(logo.indexOf('<defs>'), logo.indexOf('</defs>') + '</defs>'.length);

// Maskable and adaptive icons are cropped to a circle of 40% of their width, so the
// mark is shrunk into it on a full-bleed background.
const fullBleed = (markScale) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${gradient}<rect width="512" height="512" fill="url(#bg)"/>
  <g transform="translate(256 256) scale(${markScale}) translate(-256 -258)">${mark}</g></svg>`;
const web = [
  ['public/icons/icon-192.png', logo, 192],
  ['public/icons/icon-512.png', logo, 512],
  ['public/icons/maskable-512.png', fullBleed(0.8), 512],
  ['public/icons/apple-touch-icon-180.png', fullBleed(0.8), 180],
  ['public/icons/favicon-48.png', logo, 48],
];
// Launcher icons of the Android project, by density: legacy size, adaptive layer size.
// The adaptive layer is 108 dp of which a circle of 66 dp is always shown.
const densities = {
  mdpi: [48, 108],
  hdpi: [72, 162],
  xhdpi: [96, 216],
  xxhdpi: [144, 324],
  xxxhdpi: [192, 432],
};
const res = 'android/app/src/main/res';
const round = fullBleed(0.8).replace(
  '<rect width="512" height="512"',
  '<circle cx="256" cy="256" r="256"',
);
const android = Object.entries(densities).flatMap(([d, [legacy, layer]]) => [
  [`${res}/mipmap-${d}/ic_launcher.png`, logo, legacy],
  [`${res}/mipmap-${d}/ic_launcher_round.png`, round, legacy],
  [`${res}/mipmap-${d}/ic_launcher_foreground.png`, fullBleed(0.6), layer],
]);
// Launch screens: the logo on paper, at the sizes the project was generated with.
const splashes = [
  ['drawable', 480, 320],
  ...Object.entries({
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }).flatMap(([d, [w, h]]) => [
    [`drawable-port-${d}`, w, h],
    [`drawable-land-${d}`, h, w],
  ]),
].map(([dir, w, h]) => [`${res}/${dir}/splash.png`, splash(w, h), w, h]);

function splash(w, h) {
  const box = `width:${w}px;height:${h}px;background:#F8FAFC;display:flex;align-items:center;justify-content:center`;
  return `<div style="${box}">${sized(logo, Math.round(Math.min(w, h) * 0.3))}</div>`;
}

/** The SVG drawn `size` pixels square. */
function sized(svg, size) {
  return svg.replace(/<svg[^>]*>/, (open) =>
    open
      .replace(/ (width|height)="\d+"/g, '')
      .replace('<svg ', `<svg width="${size}" height="${size}" `),
  );
}

const withAndroid = process.argv.includes('--android');
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage();
const squares = [...web, ...(withAndroid ? android : [])].map(([file, svg, size]) => [
  file,
  sized(svg, size),
  size,
  size,
]);
for (const [file, html, width, height] of [...squares, ...(withAndroid ? splashes : [])]) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${html}`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
  console.log(file);
}
await browser.close();

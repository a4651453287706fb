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
// The adaptive icon's foreground layer only: its background is a colour resource.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <g transform="translate(256 256) scale(0.62) translate(-256 -258)">${mark}</g></svg>`;

const web = [
  ['public/icons/icon-192.png', logo, 192],
  ['public/icons/icon-512.png', logo, 512],
  ['public/icons/maskable-512.png', fullBleed(0.8), 512],
  ['public/icons/apple-touch-icon-180.png', fullBleed(0.8), 180],
  ['public/icons/favicon-48.png', logo, 48],
];
// Launcher icons of the Android project, by density: legacy size, adaptive layer size.
const densities = {
  mdpi: [48, 108],
  hdpi: [72, 162],
  xhdpi: [96, 216],
  xxhdpi: [144, 324],
  xxxhdpi: [192, 432],
};
const res = 'android/app/src/main/res';
const android = Object.entries(densities).flatMap(([d, [legacy, layer]]) => [
  [`${res}/mipmap-${d}/ic_launcher.png`, logo, legacy],
  [`${res}/mipmap-${d}/ic_launcher_round.png`, fullBleedRound(), legacy],
  [`${res}/mipmap-${d}/ic_launcher_foreground.png`, foreground, layer],
]);

function fullBleedRound() {
  return fullBleed(0.8).replace(
    '<rect width="512" height="512"',
    '<circle cx="256" cy="256" r="256"',
  );
}

const withAndroid = process.argv.includes('--android');
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage();
for (const [file, svg, size] of [...web, ...(withAndroid ? android : [])]) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace(/<svg[^>]*>/, (open) =>
    open
      .replace(/ (width|height)="\d+"/g, '')
      .replace('<svg ', `<svg width="${size}" height="${size}" `),
  );
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
  console.log(file);
}
await browser.close();

// Draws the app's images and writes the table that bundles them:
//   npm run assets
// Needs a CJK font for the slide titles (Debian: fonts-noto-cjk). The output is
// committed, so builds never run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

import sharp from 'sharp';

import { ColorConstant, type HexColor } from '../src/constants/color';
import { ImageLoad } from '../src/config/image';

import { skipCorner } from './slideCorner';

const root = resolve(__dirname, '..');
const tableFile = resolve(root, 'src/config/bundledAssets.ts');
const font = "'Noto Sans CJK SC', sans-serif";

/** SVG wants "#RRGGBB"; every palette colour is opaque. */
function css(color: HexColor): string {
  return `#${(color.argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

const c = {
  white: css(ColorConstant.whiteColor),
  normal: css(ColorConstant.normalColor),
  normal3: css(ColorConstant.normal3Color),
  primary: css(ColorConstant.primaryColor),
  negative: css(ColorConstant.negativeColor),
  background: css(ColorConstant.backgroundColor),
  gradient1: css(ColorConstant.gradient1Color),
  gradient2: css(ColorConstant.gradient2Color),
};

/** `color` with each channel scaled by `share`: the brand blue, darker. */
function shade(color: string, share: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  const channels = [16, 8, 0].map((shift) => Math.round(((value >> shift) & 0xff) * share));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

const brandGradient = (id: string, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${c.gradient1}"/><stop offset="1" stop-color="${c.gradient2}"/></linearGradient>`;

interface Slide {
  title: string;
  subtitle: string;
  /** The picture, drawn around (0, 0) in a 1080-wide frame. */
  art: string;
  /** Soft background circles: cx as a share of the width, cy as a share of the height, radius. */
  bubbles: [number, number, number][];
}

const slides: Slide[] = [
  {
    title: '欢迎来到 ZORV体育',
    subtitle: '随时随地，畅享体育精彩',
    art:
      `<circle r="250" fill="url(#brand)"/>` +
      `<circle r="300" fill="none" stroke="${c.gradient1}" stroke-width="6" stroke-dasharray="24 18"/>` +
      `<text y="42" text-anchor="middle" font-family="${font}" font-weight="700" font-size="130" fill="${c.white}">ZORV</text>`,
    bubbles: [[0.1, 0.12, 180], [0.92, 0.3, 120], [0.85, 0.86, 220]],
  },
  {
    title: '实时比分 一手掌握',
    subtitle: '全球赛事比分即时更新',
    art:
      `<rect x="-340" y="-210" width="680" height="420" rx="48" fill="${c.white}" stroke="${c.negative}" stroke-width="4"/>` +
      `<rect x="-80" y="-180" width="160" height="56" rx="28" fill="${c.primary}"/>` +
      `<text y="-138" text-anchor="middle" font-family="${font}" font-weight="700" font-size="34" fill="${c.white}">LIVE</text>` +
      `<circle cx="-210" cy="40" r="80" fill="url(#brand)"/>` +
      `<circle cx="210" cy="40" r="80" fill="${c.gradient1}"/>` +
      `<text y="80" text-anchor="middle" font-family="${font}" font-weight="700" font-size="120" fill="${c.normal}">2:1</text>` +
      `<text x="-210" y="176" text-anchor="middle" font-family="${font}" font-size="36" fill="${c.normal3}">主队</text>` +
      `<text x="210" y="176" text-anchor="middle" font-family="${font}" font-size="36" fill="${c.normal3}">客队</text>`,
    bubbles: [[0.88, 0.1, 200], [0.06, 0.45, 140], [0.2, 0.9, 160]],
  },
  {
    title: '高清直播 精彩不停',
    subtitle: '热门赛事，流畅观看',
    art:
      `<rect x="-360" y="-230" width="720" height="440" rx="40" fill="url(#brand)"/>` +
      `<rect x="-320" y="-190" width="640" height="360" rx="24" fill="${c.white}" fill-opacity="0.18"/>` +
      `<path d="M -60 -90 L 110 -10 L -60 70 Z" fill="${c.white}" stroke="${c.white}" stroke-width="24" stroke-linejoin="round"/>` +
      `<rect x="-24" y="210" width="48" height="60" fill="${c.negative}"/>` +
      `<rect x="-160" y="264" width="320" height="28" rx="14" fill="${c.negative}"/>`,
    bubbles: [[0.12, 0.2, 150], [0.95, 0.55, 200], [0.5, 0.95, 180]],
  },
  {
    title: '专业数据 深度分析',
    subtitle: '看懂每一场比赛',
    art:
      `<rect x="-360" y="-250" width="720" height="500" rx="48" fill="${c.white}" stroke="${c.negative}" stroke-width="4"/>` +
      [120, 200, 150, 280, 340]
        .map((h, i) => `<rect x="${-270 + i * 112}" y="${190 - h}" width="76" height="${h}" rx="16" fill="url(#brandUp)"/>`)
        .join('') +
      `<polyline points="-232,40 -120,-40 -8,0 104,-120 216,-190" fill="none" stroke="${c.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="216" cy="-190" r="18" fill="${c.primary}"/>`,
    bubbles: [[0.9, 0.15, 170], [0.1, 0.7, 200], [0.75, 0.92, 130]],
  },
  {
    title: '精彩体育 即刻开启',
    subtitle: '赛事、比分、直播，一应俱全',
    art:
      `<path d="M -170 -220 H 170 V -60 A 170 170 0 0 1 -170 -60 Z" fill="url(#brand)"/>` +
      `<path d="M -170 -180 H -250 A 80 80 0 0 0 -150 -30" fill="none" stroke="${c.gradient1}" stroke-width="28"/>` +
      `<path d="M 170 -180 H 250 A 80 80 0 0 1 150 -30" fill="none" stroke="${c.gradient2}" stroke-width="28"/>` +
      `<rect x="-30" y="100" width="60" height="90" fill="${c.gradient2}"/>` +
      `<rect x="-150" y="190" width="300" height="60" rx="20" fill="${c.normal}"/>` +
      `<path d="M 0 -170 L 22 -118 L 78 -114 L 35 -78 L 49 -24 L 0 -54 L -49 -24 L -35 -78 L -78 -114 L -22 -118 Z" fill="${c.white}"/>` +
      `<circle cx="-320" cy="-260" r="14" fill="${c.gradient1}"/><circle cx="330" cy="-300" r="20" fill="${c.primary}"/>` +
      `<circle cx="300" cy="150" r="12" fill="${c.gradient1}"/>`,
    bubbles: [[0.1, 0.1, 160], [0.9, 0.4, 150], [0.15, 0.88, 200]],
  },
];

/** One slide at 1080 wide: wide screens take 1080 by 1920, tall ones 1080 by 2400. */
function slideSvg(slide: Slide, height: number): string {
  const width = 1080;
  // The picture and the title sit in the middle band, clear of the skip
  // control above and of the dots and the enter button below.
  const artY = Math.round(height * 0.4);
  const titleY = Math.round(height * 0.4 + 470);
  const bubbles = slide.bubbles
    .map(([x, y, r]) => `<circle cx="${x * width}" cy="${y * height}" r="${r}" fill="${c.gradient1}" fill-opacity="0.14"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs>${brandGradient('brand', 1, 1)}${brandGradient('brandUp', 0, -1)}` +
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.white}"/><stop offset="1" stop-color="${c.background}"/></linearGradient>` +
    `<radialGradient id="corner" gradientUnits="userSpaceOnUse" cx="${width}" cy="0" r="${skipCorner.radius}">` +
    `<stop offset="0" stop-color="${shade(c.gradient2, 0.45)}"/><stop offset="1" stop-color="${shade(c.gradient2, 0.75)}"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${bubbles}` +
    // The white skip control sits in the top-right corner: a dark brand disc
    // there, in a soft halo like the bubbles, keeps it readable on every slide.
    `<circle cx="${width}" cy="0" r="${skipCorner.radius + 60}" fill="${c.gradient1}" fill-opacity="0.14"/>` +
    `<circle cx="${width}" cy="0" r="${skipCorner.radius}" fill="url(#corner)"/>` +
    `<g transform="translate(${width / 2} ${artY})">${slide.art}</g>` +
    `<text x="${width / 2}" y="${titleY}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="76" fill="${c.normal}">${slide.title}</text>` +
    `<text x="${width / 2}" y="${titleY + 84}" text-anchor="middle" font-family="${font}" font-size="40" fill="${c.normal3}">${slide.subtitle}</text>` +
    `</svg>`
  );
}

// 24 logical pixels wide in the toast: 96 pixels stay sharp up to 4x screens.
const infoIconSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">` +
  `<circle cx="48" cy="48" r="42" fill="none" stroke="#FFFFFF" stroke-width="7"/>` +
  `<circle cx="48" cy="28" r="6" fill="#FFFFFF"/>` +
  `<rect x="44" y="40" width="8" height="32" rx="4" fill="#FFFFFF"/>` +
  `</svg>`;

const placeholderSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">` +
  `<rect width="600" height="400" fill="${c.background}"/>` +
  `<rect x="220" y="140" width="160" height="120" rx="16" fill="none" stroke="${c.negative}" stroke-width="8"/>` +
  `<circle cx="340" cy="176" r="14" fill="${c.negative}"/>` +
  `<path d="M 232 248 L 280 192 L 312 228 L 332 210 L 368 248 Z" fill="${c.negative}"/>` +
  `</svg>`;

const wordmark = (size: number) =>
  `<text x="512" y="${512 + size * 0.36}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${size}" fill="${c.white}">ZORV</text>`;

// The launcher icon is also the adaptive icon's foreground, so the wordmark
// stays inside the middle two thirds that every mask shape keeps.
const appIconSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">` +
  `<defs>${brandGradient('brand', 1, 1)}</defs><rect width="1024" height="1024" fill="url(#brand)"/>${wordmark(200)}</svg>`;

const splashIconSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">` +
  `<defs>${brandGradient('brand', 1, 1)}</defs><rect width="1024" height="1024" rx="224" fill="url(#brand)"/>${wordmark(240)}</svg>`;

interface Written {
  path: string;
  width: number;
  height: number;
}

async function writeWebp(path: string, svg: string, lossless: boolean): Promise<Written> {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  const info = await sharp(Buffer.from(svg))
    .webp(lossless ? { lossless: true, effort: 6 } : { quality: 88, effort: 6, smartSubsample: true })
    .toFile(file);
  return { path, width: info.width, height: info.height };
}

async function writePng(path: string, svg: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(resolve(root, path));
}

function tableSource(assets: Written[]): string {
  const from = dirname(tableFile);
  const rows = assets.map(({ path, width, height }) => {
    const module = relative(from, resolve(root, path)).split('\\').join('/');
    return `  '${path}': { width: ${width}, height: ${height}, load: () => require('${module}') },`;
  });
  return [
    '// Written by scripts/make-assets.ts together with the images; run `npm run assets` to change it.',
    '// Metro bundles an asset only through a static require(), so every path has its own.',
    "import type { BundledAsset } from './image';",
    '',
    'export const bundledAssets: Readonly<Record<string, BundledAsset>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

async function main() {
  const assets: Written[] = [];
  assets.push(await writeWebp(ImageLoad.toast('info.png'), infoIconSvg, true));
  for (const [i, slide] of slides.entries()) {
    assets.push(await writeWebp(ImageLoad.splash(`guide_${i}.jpg`), slideSvg(slide, 1920), false));
    assets.push(await writeWebp(ImageLoad.splash(`guide_x_${i}.jpg`), slideSvg(slide, 2400), false));
  }
  assets.push(await writeWebp(ImageLoad.image('placeholder_home.png'), placeholderSvg, true));
  await writePng('assets/icon.png', appIconSvg);
  await writePng('assets/splash-icon.png', splashIconSvg);
  assets.sort((a, b) => a.path.localeCompare(b.path));
  writeFileSync(tableFile, tableSource(assets));
  for (const { path, width, height } of assets) console.log(`${path} ${width}x${height}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The app's icons, splash picture, web icons and web manifest, drawn from the clover mark. `npm run icons`
// writes them; they are committed, so that a build needs no renderer.
import { Resvg } from '@resvg/resvg-js';

import { cloverLeavesMarkup, cloverSvg } from '../src/ui/cloverShape';
import { T } from '../src/ui/theme';

/** A square picture: its SVG text in the mark's units and its side in pixels. */
type Picture = { svg: string; px: number };

/**
 * The leaves alone, on a transparent square of `side` mark units. At 126 units the clover's
 * farthest point (the stem's end, 38.5 units out) stays inside the adaptive icon's safe circle
 * (66 of 108 dp), which every launcher mask shows whole.
 */
const leavesOnly = (side: number, leaf: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-side / 2} ${-side / 2} ${side} ${side}">` +
  `${cloverLeavesMarkup(leaf)}</svg>`;

/** The leaves on a full square of the primary colour, as the mark draws them on its circle. */
const onSquare = (side: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-side / 2} ${-side / 2} ${side} ${side}">` +
  `<rect x="${-side / 2}" y="${-side / 2}" width="${side}" height="${side}" fill="${T.primary}"/>` +
  `${cloverLeavesMarkup(T.surface)}</svg>`;

const mark = () =>
  cloverSvg(100, T.primary, T.surface).replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');

const plain = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${color}"/></svg>`;

/** Every picture, by the path it is committed under. */
export const PICTURES: Record<string, Picture> = {
  // the launcher icon where adaptive icons are not used, and the store listing's
  'assets/icon.png': { svg: onSquare(100), px: 1024 },
  'assets/adaptive-icon.png': { svg: leavesOnly(126, T.surface), px: 1024 },
  'assets/adaptive-icon-background.png': { svg: plain(T.primary), px: 1024 },
  // themed icons: Android keeps only the shape and colours it itself
  'assets/adaptive-icon-monochrome.png': { svg: leavesOnly(126, '#000000'), px: 1024 },
  // the status bar's small icon: a white mask, 24 dp at the highest density
  'assets/notification-icon.png': { svg: leavesOnly(72, '#FFFFFF'), px: 96 },
  'assets/splash-icon.png': { svg: mark(), px: 1024 },
  'public/icon-192.png': { svg: mark(), px: 192 },
  'public/icon-512.png': { svg: mark(), px: 512 },
  // a maskable icon keeps its drawing inside the middle 80 %
  'public/icon-maskable-512.png': { svg: onSquare(126), px: 512 },
  'public/apple-touch-icon.png': { svg: onSquare(100), px: 180 },
};

/** The favicon's sizes, in one `.ico` file. */
export const FAVICON = { path: 'public/favicon.ico', sizes: [16, 32, 48] };

export function renderPng({ svg, px }: Picture): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: px }, background: 'rgba(0,0,0,0)' })
      .render()
      .asPng(),
  );
}

/** An `.ico` file that holds each PNG as it is (an entry's size 0 stands for 256). */
export function icoOf(pngs: { px: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ px, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(px % 256, 0);
    entry.writeUInt8(px % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.png)]);
}

/** The web app's manifest, for a browser that installs the app. */
export function webManifest(): string {
  const icon = (src: string, sizes: string, purpose: string) => ({
    src,
    sizes,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: 'Tavimar',
    short_name: 'Tavimar',
    lang: 'tr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: T.bg,
    theme_color: T.primary,
    icons: [
      icon('/icon-192.png', '192x192', 'any'),
      icon('/icon-512.png', '512x512', 'any'),
      icon('/icon-maskable-512.png', '512x512', 'maskable'),
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Every file this script writes, by path, with its bytes. */
export function renderedFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [path, picture] of Object.entries(PICTURES)) files.set(path, renderPng(picture));
  const favicon = FAVICON.sizes.map((px) => ({ px, png: renderPng({ svg: mark(), px }) }));
  files.set(FAVICON.path, icoOf(favicon));
  files.set('public/manifest.webmanifest', Buffer.from(webManifest()));
  return files;
}

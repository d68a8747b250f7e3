import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

// The web build's default map settings.
export const MAP_LIBRARY_URL = 'https://unpkg.com';
export const TILE_SERVER_URL = 'https://tile.openstreetmap.org';

const LIBRARY_DIR = path.join(__dirname, '..', 'node_modules', 'leaflet', 'dist');

/**
 * The map page lives in a sandboxed frame of opaque origin, which Chromium isolates in a
 * process of its own where request routing does not reach; this keeps it in the page's process
 * (the sandbox and its origin are unchanged).
 */
export const MAP_LAUNCH = {
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'],
};

/**
 * A machine without internet: the map library is served from the installed package of the
 * same version (so the page's digests still check it), and the tile server is unreachable.
 */
export async function offlineMap(context: BrowserContext): Promise<string[]> {
  const tiles: string[] = [];
  await context.route(`${MAP_LIBRARY_URL}/leaflet@1.9.4/dist/*`, (route) => {
    const file = path.basename(new URL(route.request().url()).pathname);
    return route.fulfill({
      body: fs.readFileSync(path.join(LIBRARY_DIR, file)),
      contentType: file.endsWith('.css') ? 'text/css' : 'text/javascript',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await context.route(`${TILE_SERVER_URL}/**`, (route) => {
    tiles.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return tiles;
}

/*
 * Tests the map page without a browser or network. The data it carries is compared as a plain
 * object. For its behaviour, the inline script is cut out of the built HTML and run against a fake
 * map library whose events the tests fire by hand. What the script posts is collected, and the
 * reading side, pickMessage and markerTapped, is fed such texts along with malformed ones.
 */
import {
  mapPageData,
  mapPageHtml,
  mapZoom,
  markerTapped,
  pickMessage,
  type MapMarker,
  type MapPick,
} from './mapPage';

const SOURCES = { libraryUrl: 'https://cdn.test', tileServerUrl: 'https://tiles.test' };
const region = { latitude: 41, longitude: 29, longitudeDelta: 0.08 };

/** The page data as the page's script reads it. */
function embedded(html: string) {
  // The library's script tag has a src, so a bare script tag matches the inline script alone. The
  // match runs to the last closing tag, so markup leaking out of a text would still land in the
  // result.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  // Stops at the first "};" before a line break. JSON.stringify without indentation writes no raw
  // line breaks, so the data itself cannot end the match early.
  const json = /var d = (\{.*?\});\n/.exec(script)?.[1] ?? 'null';
  return { script, data: JSON.parse(json) };
}

describe('the map page', () => {
  // The zoom is log2(360 / span), rounded: 360 / 0.05 = 7200 gives 12.81, so 13, while 360 / 0.08
  // = 4500 gives 12.14, so 12.
  it.each([
    [0.5, 9],
    [0.05, 13],
    [0.08, 12],
    [360, 0],
  ])('a span of %p degrees gives zoom %p', (delta, zoom) => {
    expect(mapZoom(delta)).toBe(zoom);
  });

  it('carries each marker with its index, texts and whether it has a tap action', () => {
    const markers: MapMarker[] = [
      { latitude: 41.1, longitude: 29.1, title: 'Moda', description: 'Moda Cad.', onPress() {} },
      { latitude: 41.2, longitude: 29.2 },
    ];
    expect(mapPageData({ region, showUser: true, markers })).toEqual({
      center: [41, 29],
      zoom: 12,
      user: true,
      markers: [
        { i: 0, lat: 41.1, lng: 29.1, title: 'Moda', description: 'Moda Cad.', link: true },
        { i: 1, lat: 41.2, lng: 29.2, title: '', description: '', link: false },
      ],
    });
  });

  it('keeps texts of brands from closing the script or changing it', () => {
    // Holds a closing tag and three patterns that String.replace expands in a replacement string,
    // so this fails if the page goes back from replacement functions to plain strings.
    const title = "</script><img src=x onerror=alert(1)> $' $& $`";
    const html = mapPageHtml(
      { region, showUser: false, markers: [{ latitude: 1, longitude: 2, title }] },
      SOURCES,
    );
    const { script, data } = embedded(html);
    // Covers the page's own code as well as the data, so even a "<" comparison added to the script
    // fails here.
    expect(script).not.toMatch(/</);
    expect(data.markers[0].title).toBe(title);
    // One closing tag for the library and one for the inline script.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  it('loads the library and the tiles from the configured hosts, checked by digest', () => {
    const html = mapPageHtml({ region, showUser: false, markers: [] }, SOURCES);
    expect(html).toContain(
      '<script src="https://cdn.test/leaflet@1.9.4/dist/leaflet.js" integrity="sha256-',
    );
    expect(html).toContain('href="https://cdn.test/leaflet@1.9.4/dist/leaflet.css" integrity=');
    expect(html).toContain(`"https://tiles.test" + '/{z}/{x}/{y}.png'`);
  });
});

/**
 * Runs the page's script against a stand-in of the map library that records the tile layer's
 * handlers; `library` false runs it as if the library had not loaded.
 */
function runPage(library: boolean, pick?: MapPick) {
  // No markers and no user dot: the fake document cannot create elements and the fake library has
  // no circleMarker.
  const { script } = embedded(mapPageHtml({ region, showUser: false, markers: [] }, SOURCES, pick));
  const posted: unknown[] = [];
  const handlers: Record<string, (event?: unknown) => void> = {};
  // every property and every call of the map and its markers gives the same stand-in
  const chain: object = new Proxy(function stand() {}, { get: () => chain, apply: () => chain });
  const on = (name: string, handler: () => void) => ((handlers[name] = handler), chain);
  const tiles = {
    on: (name: string, handler: () => void) => (on(name, handler), tiles),
    addTo: () => tiles,
  };
  // the map itself also records its handlers (the page's click in pick mode)
  const map: object = new Proxy(chain, {
    get: (_target, key) => (key === 'on' ? on : key === 'setView' ? () => map : chain),
  });
  const L = library
    ? { map: () => map, divIcon: () => ({}), tileLayer: () => tiles, marker: () => chain }
    : undefined;
  // Without ReactNativeWebView here, the page posts to window.parent.
  const window = { L, parent: { postMessage: (text: unknown) => posted.push(text) } };
  // The script reads both window.L and a bare L, so both are passed in.
  new Function('window', 'L', 'document', script)(window, L, {});
  // Firing an event that has no recorded handler does nothing.
  return { posted, fire: (name: string, event?: unknown) => handlers[name]?.(event) };
}

describe('the page in pick mode', () => {
  it('carries the chosen point, and the shopper map has no pick key', () => {
    const at = { latitude: 41.2, longitude: 29.3 };
    expect(mapPageData({ region, showUser: false, markers: [] }, { at })).toMatchObject({
      pick: { at: [41.2, 29.3] },
    });
    expect(mapPageData({ region, showUser: false, markers: [] }, { at: null })).toMatchObject({
      pick: { at: null },
    });
    expect(mapPageData({ region, showUser: false, markers: [] })).not.toHaveProperty('pick');
  });

  it('says it is ready, then posts each clicked point', () => {
    const page = runPage(true, { at: null });
    expect(page.posted).toEqual(['map-ready']);
    // The page reads the point from wrap(), which brings the longitude back into the ±180 range
    // that pickMessage accepts.
    page.fire('click', { latlng: { wrap: () => ({ lat: 40.5, lng: -3.25 }) } });
    expect(page.posted).toEqual(['map-ready', '{"pick":[40.5,-3.25]}']);
    expect(pickMessage(page.posted[1])).toEqual({
      kind: 'point',
      point: { latitude: 40.5, longitude: -3.25 },
    });
  });

  it('says it failed without the library', () => {
    // Only pick mode reports a missing library; the same run without a pick posts nothing, as
    // tested below.
    expect(runPage(false, { at: null }).posted).toEqual(['map-failed']);
  });
});

describe('a page without network', () => {
  it('keeps its background and posts nothing without the library', () => {
    expect(runPage(false).posted).toEqual([]);
  });

  it('posts nothing when not one tile could be drawn', () => {
    const page = runPage(true);
    page.fire('tileerror');
    page.fire('load');
    expect(page.posted).toEqual([]);
  });
});

describe('a message from the page', () => {
  const taps = [jest.fn(), undefined, jest.fn()];
  const markers: MapMarker[] = taps.map((onPress) => ({ latitude: 0, longitude: 0, onPress }));

  it.each([
    ['a number text', '2', 2],
    ['the first index', '0', 0],
  ])('runs the action of the marker for %s', (_name, message, index) => {
    markerTapped(markers, message);
    expect(taps[index]).toHaveBeenCalledTimes(1);
  });

  // The empty text matters because Number('') is 0, which would run the first marker's action; the
  // digits-only check refuses it first.
  it.each([
    ['an empty text', ''],
    ['a word', 'merhaba'],
    ['a fraction', '0.5'],
    ['a negative index', '-1'],
    ['an index without a marker', '7'],
    ['a marker without an action', '1'],
    ['a number that is no text', 0],
    ['an object', { i: 0 }],
  ])('ignores %s', (_name, message) => {
    expect(() => markerTapped(markers, message)).not.toThrow();
    taps.forEach((tap) => tap && expect(tap).not.toHaveBeenCalled());
  });

  // The mocks are shared by both tables, so calls left from the first would fail the second. Jest
  // registers this hook before any test of the block runs, wherever it is written.
  beforeEach(() => jest.clearAllMocks());
});

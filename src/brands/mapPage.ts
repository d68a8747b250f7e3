// The map view's page: one HTML text that draws the markers with the map library, and the
// reading of the messages it posts back. Plain TypeScript, so that a browser can render it alone.

export type MapRegion = { latitude: number; longitude: number; longitudeDelta: number };

export type MapMarker = {
  latitude: number;
  longitude: number;
  title?: string;
  description?: string;
  onPress?: () => void;
};

export type MapInput = { region: MapRegion; showUser: boolean; markers: readonly MapMarker[] };

/** A point on the map, as picked by a click. */
export type MapPoint = { latitude: number; longitude: number };

/**
 * Pick mode, beside the markers: a click on the map moves the pick dot there and posts the point
 * (`{"pick":[lat,lng]}`); the page also posts `"map-ready"` once the map is drawn, or
 * `"map-failed"` when the library did not load. `at` is the point already chosen, if any.
 */
export type MapPick = { at: MapPoint | null };

/** Where the page loads the map library and its tiles from (origins without a final "/"). */
export type MapSources = { libraryUrl: string; tileServerUrl: string };

export const MAP_BACKGROUND = '#100922';

// Published digests of the library's 1.9.4 files: a changed file is refused by the page.
const LIBRARY_CSS_DIGEST = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';
const LIBRARY_JS_DIGEST = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
export const LIBRARY_CSS_PATH = '/leaflet@1.9.4/dist/leaflet.css';
export const LIBRARY_JS_PATH = '/leaflet@1.9.4/dist/leaflet.js';

export function mapZoom(longitudeDelta: number): number {
  return Math.round(Math.log2(360 / longitudeDelta));
}

export function mapPageData({ region, showUser, markers }: MapInput, pick?: MapPick) {
  const data = {
    center: [region.latitude, region.longitude],
    zoom: mapZoom(region.longitudeDelta),
    user: showUser,
    markers: markers.map((marker, i) => ({
      i,
      lat: marker.latitude,
      lng: marker.longitude,
      title: marker.title ?? '',
      description: marker.description ?? '',
      link: marker.onPress !== undefined,
    })),
  };
  // the shopper's map carries no pick key at all
  return pick ? { ...data, pick: { at: pick.at && [pick.at.latitude, pick.at.longitude] } } : data;
}

/** JSON that cannot end the script element it sits in, nor open a comment in it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** An attribute value in double quotes. */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// Runs in the page. Texts from brands only ever become text nodes.
const PAGE_SCRIPT = `
(function () {
  function send(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  var d = DATA;
  // Without the library (no network) the page keeps its background alone.
  if (!window.L) {
    if (d.pick) send('map-failed');
    return;
  }
  var map = L.map('m').setView(d.center, d.zoom);
  // The library's own credit is a link that would take the page away from the map.
  map.attributionControl.setPrefix(false);
  L.tileLayer(TILES + '/{z}/{x}/{y}.png', { maxZoom: 19, attribution: '\\u00a9 OpenStreetMap' }).addTo(map);
  if (d.user) {
    L.circleMarker(d.center, { radius: 8, color: '#fff', fillColor: '#2f80ff', fillOpacity: 1 }).addTo(map);
  }
  var icon = L.divIcon({ className: 'dot', iconSize: [22, 22], iconAnchor: [11, 11] });
  d.markers.forEach(function (mk) {
    var box = document.createElement('div');
    var title = document.createElement('b');
    title.textContent = mk.title;
    box.appendChild(title);
    if (mk.description) {
      var description = document.createElement('div');
      description.textContent = mk.description;
      box.appendChild(description);
    }
    if (mk.link) {
      var link = document.createElement('a');
      link.href = '#';
      link.className = 'go';
      link.textContent = 'Markayı gör \\u203a';
      link.addEventListener('click', function (event) {
        event.preventDefault();
        send(String(mk.i));
      });
      box.appendChild(link);
    }
    L.marker([mk.lat, mk.lng], { icon: icon, title: mk.title }).bindPopup(box).addTo(map);
  });
  if (d.pick) {
    var spot = null;
    var place = function (at) {
      if (spot) spot.setLatLng(at);
      else spot = L.marker(at, { icon: icon, keyboard: false, interactive: false }).addTo(map);
    };
    if (d.pick.at) place(d.pick.at);
    map.getContainer().style.cursor = 'crosshair';
    map.on('click', function (event) {
      var at = event.latlng.wrap();
      place(at);
      send(JSON.stringify({ pick: [at.lat, at.lng] }));
    });
    send('map-ready');
  }
})();
`;

/** The whole page for the given input. */
export function mapPageHtml(input: MapInput, sources: MapSources, pick?: MapPick): string {
  const css = sources.libraryUrl + LIBRARY_CSS_PATH;
  const js = sources.libraryUrl + LIBRARY_JS_PATH;
  // Replacement functions: a "$" in a brand's text must stay a plain character.
  // The brands' texts go in last, so that no later replacement can reach into them.
  const script = PAGE_SCRIPT.replace('TILES', () => scriptJson(sources.tileServerUrl)).replace(
    'DATA',
    () => scriptJson(mapPageData(input, pick)),
  );
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<link rel="stylesheet" href="${attribute(css)}" integrity="${LIBRARY_CSS_DIGEST}" crossorigin="anonymous">
<script src="${attribute(js)}" integrity="${LIBRARY_JS_DIGEST}" crossorigin="anonymous"></script>
<style>
html, body, #m { margin: 0; height: 100%; background: ${MAP_BACKGROUND}; }
.leaflet-container { font: 13px/1.4 Roboto, "Helvetica Neue", Arial, sans-serif; }
.dot { box-sizing: border-box; border-radius: 50%; background: #3272FF; border: 3px solid #FFFFFF; box-shadow: 0 1px 4px rgba(17,24,39,.35); }
.go { display: block; margin-top: 6px; font-weight: 700; }
</style>
</head>
<body>
<div id="m"></div>
<script>${script}</script>
</body>
</html>
`;
}

/** Runs the tap action of the marker whose index the page posted; anything else is ignored. */
export function markerTapped(markers: readonly MapMarker[], message: unknown): void {
  const index = typeof message === 'string' && /^\d+$/.test(message.trim()) ? Number(message) : NaN;
  const marker = Number.isSafeInteger(index) ? markers[index] : undefined;
  marker?.onPress?.();
}

export type PickMessage =
  { kind: 'ready' } | { kind: 'failed' } | { kind: 'point'; point: MapPoint };

/** Reads a message of a page in pick mode; null for anything else, bad numbers included. */
export function pickMessage(message: unknown): PickMessage | null {
  if (message === 'map-ready') return { kind: 'ready' };
  if (message === 'map-failed') return { kind: 'failed' };
  if (typeof message !== 'string' || message.length > 200) return null;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return null;
  }
  const pick = (value as { pick?: unknown } | null)?.pick;
  if (!Array.isArray(pick) || pick.length !== 2) return null;
  const [latitude, longitude] = pick as unknown[];
  const within = (n: unknown, limit: number): n is number =>
    typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit;
  return within(latitude, 90) && within(longitude, 180)
    ? { kind: 'point', point: { latitude, longitude } }
    : null;
}

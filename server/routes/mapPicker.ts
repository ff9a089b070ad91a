// A stand-in for the map service's location picker (outside "/g/api"): a few sample places;
// tapping one posts a pick to the page that frames it, as the service's picker does.
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Requests enter through `handleMapPicker`, which answers two fixed paths and leaves the rest to
 * its caller. The page is built per request because it shows the `coord` query value, while the
 * script is a constant string. Both are generated from `SAMPLE_PLACES`: a button carries only an
 * array index, and the script looks that index up in its own copy of the list.
 */
export const PICKER_PAGE = '/web/mapComponents/locationPicker/v/index.html'
const PICKER_SCRIPT = '/web/mapComponents/locationPicker/v/picker.js'

/** The map page of the app (same origin) may frame the picker; nobody else. */
const HEADERS = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'Referrer-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
}

export const SAMPLE_PLACES = [
  { poiname: '人民广场', poiaddress: '上海市黄浦区人民大道120号', cityname: '上海市', latlng: { lat: 31.23136, lng: 121.47004 } },
  { poiname: '静安寺', poiaddress: '上海市静安区南京西路1686号', cityname: '上海市', latlng: { lat: 31.22345, lng: 121.44617 } },
]

/**
 * Replaces in one pass, so the `&` of a new entity is not escaped again: `<` becomes `&#60;`.
 * Quotes are covered because `coord` also lands inside a double-quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function pickerPage(url: URL): string {
  const coord = url.searchParams.get('coord') ?? ''
  // `data-place` must stay the index in the unfiltered, unsorted `SAMPLE_PLACES`, or a tap would
  // post a different place.
  const places = SAMPLE_PLACES.map(
    (p, i) =>
      `<li><button type="button" data-place="${i}">${escapeHtml(p.poiname)}<small>${escapeHtml(p.poiaddress)}</small></button></li>`,
  ).join('')
  // The script is linked by `src` because the policy in `HEADERS` allows scripts from the same
  // origin but not inline ones.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>选择位置</title>
<style>body{font:15px/1.5 sans-serif;margin:0;color:#222;background:#eef3f6}header{height:220px;display:flex;align-items:center;justify-content:center;background:repeating-linear-gradient(45deg,#dfe8ee 0 12px,#e8eff3 12px 24px);color:#567}ul{list-style:none;margin:0;padding:0;background:#fff}button{display:block;width:100%;min-height:56px;padding:8px 16px;border:0;border-bottom:1px solid #eee;background:#fff;text-align:left;font-size:16px}small{display:block;color:#888;font-size:13px}</style>
</head><body><header><p data-coord="${escapeHtml(coord)}">示例地图${coord ? `（${escapeHtml(coord)}）` : ''}</p></header>
<ul>${places}</ul><script src="${PICKER_SCRIPT}"></script></body></html>`
}

/**
 * A tap on the `<small>` address still counts, since `closest` climbs to its button. Opened
 * outside a frame, `window.parent` is the window itself and nothing is posted.
 */
const pickerScript = `(function () {
  var places = ${JSON.stringify(SAMPLE_PLACES)};
  document.addEventListener('click', function (e) {
    var b = e.target.closest && e.target.closest('button[data-place]');
    if (!b || window.parent === window) return;
    var p = places[Number(b.getAttribute('data-place'))];
    window.parent.postMessage({ module: 'locationPicker', latlng: p.latlng, poiaddress: p.poiaddress, poiname: p.poiname, cityname: p.cityname }, '*');
  });
})();
`

/** Serves the stand-in picker page and its script. */
export function handleMapPicker(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  // False means the response is untouched and the caller must still answer; true means it has been
  // ended here.
  if (url.pathname !== PICKER_PAGE && url.pathname !== PICKER_SCRIPT) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return true
  }
  const html = url.pathname === PICKER_PAGE
  res.writeHead(200, { ...HEADERS, 'Content-Type': html ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8' })
  // HEAD gets the same status and headers as GET, without a body.
  res.end(req.method === 'HEAD' ? undefined : html ? pickerPage(url) : pickerScript)
  return true
}

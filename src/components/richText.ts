// The one sanitiser of server HTML (goods descriptions and the like): an allow-list of text and
// table tags and pictures from http(s) addresses; everything else is dropped.
import DOMPurify from 'dompurify'

const TEXT_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'font',
]
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'width', 'height', 'color']
const WEB = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim()
    // pictures only from the web; links only to the web (no javascript:, data:, relative tricks)
    if (data.attrName === 'src' && !(node.nodeName === 'IMG' && WEB.test(value))) data.keepAttr = false
    if (data.attrName === 'href' && !WEB.test(value)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  })
  purifier = p
  return p
}

/**
 * The HTML with only the allowed tags and attributes. Relative picture addresses count as the
 * page's own origin only when `base` is given (the sample mall serves its pictures from itself).
 */
export function sanitizeHtml(html: unknown, base = ''): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  const source = absolutePictures(html, base)
  return instance().sanitize(source, {
    ALLOWED_TAGS: [...TEXT_TAGS, ...TABLE_TAGS, 'img'],
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    FORBID_ATTR: ['style'],
  })
}

/** Picture addresses made absolute: "//host/x.png" on https, "/x.png" on `base` when given. */
function absolutePictures(html: string, base: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc\s*=\s*["']?)(\/[^"'\s>]*)/gi, (whole, head: string, path: string) => {
    if (path.startsWith('//')) return `${head}https:${path}`
    return base ? `${head}${base.replace(/\/+$/, '')}${path}` : whole
  })
}

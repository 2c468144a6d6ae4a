// Demo pictures drawn in code: avatars with an initial, company logos,
// banners and photo placeholders as SVG, and a tiny PNG encoder for the
// places that want a bitmap (and for tests that upload one).
import { deflateSync, crc32 } from 'node:zlib'
import { escapeXml } from './util.ts'

/**
 * Body holds the finished bytes and type the content type to send with them, so drawn text and
 * bitmaps can be handled alike.
 */
export interface Picture {
  type: string
  body: Buffer
}

const PALETTE = ['#e4393c', '#f08a24', '#2f9e62', '#2b7de9', '#7b55d8', '#d6457f', '#1c9aa6', '#8a6d3b', '#5a6b7d', '#c2501f']

/**
 * The colour repeats every ten seeds, so the same seed gives the same picture each time: 12 picks
 * index 2, and -3 picks index 3. n must be a whole number, as a fraction would miss the array.
 */
export function colorOf(n: number): string {
  return PALETTE[Math.abs(n) % PALETTE.length]!
}

/**
 * inner is inserted as it stands, so callers must escape any text in it first. The viewBox equals
 * the size, which makes one drawing unit one pixel.
 */
function svg(width: number, height: number, inner: string): Picture {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`
  return { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(text, 'utf8') }
}

const FONT = `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"`

/** A round avatar with the first character of the name. */
export function avatarSvg(name: string, seed: number): Picture {
  // Spreading splits by code point, so a character outside the basic plane is not cut in half. A
  // blank name gives '?'.
  const initial = escapeXml([...name.trim()][0] ?? '?')
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colorOf(seed)}"/>` +
      `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="54" fill="#fff" ${FONT}>${initial}</text>`,
  )
}

/** A square logo with two characters of the brand. */
export function logoSvg(brand: string, seed: number): Picture {
  // The cut comes before the escaping; the other way round, it could slice through an entity. A
  // blank brand leaves the logo without text.
  const chars = escapeXml([...brand.trim()].slice(0, 2).join(''))
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="28" fill="${colorOf(seed)}"/>` +
      `<rect x="14" y="14" width="132" height="132" rx="20" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>` +
      `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="50" font-weight="bold" fill="#fff" ${FONT}>${chars}</text>`,
  )
}

/** A wide banner with a title and a subtitle. */
export function bannerSvg(title: string, subtitle: string, seed: number): Picture {
  const c1 = colorOf(seed)
  // Three places further on is a different palette entry, so the gradient is visible: seed 8 uses
  // indexes 8 and 1.
  const c2 = colorOf(seed + 3)
  return svg(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="750" height="320" fill="url(#g)"/>` +
      `<circle cx="650" cy="60" r="120" fill="#fff" fill-opacity="0.12"/>` +
      `<circle cx="90" cy="300" r="90" fill="#fff" fill-opacity="0.1"/>` +
      `<text x="60" y="150" font-size="56" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(title)}</text>` +
      `<text x="60" y="215" font-size="30" fill="#fff" fill-opacity="0.9" ${FONT}>${escapeXml(subtitle)}</text>`,
  )
}

/** A photo placeholder (office, workshop, ...) with a caption. */
export function photoSvg(caption: string, seed: number): Picture {
  // One colour at several opacities draws the whole scene, so a single seed is enough.
  const c = colorOf(seed)
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="${c}" fill-opacity="0.18"/>` +
      `<rect x="60" y="90" width="200" height="150" rx="8" fill="${c}" fill-opacity="0.5"/>` +
      `<rect x="300" y="60" width="240" height="210" rx="8" fill="${c}" fill-opacity="0.35"/>` +
      `<path d="M0 330 L150 250 L300 320 L450 230 L600 310 L600 400 L0 400 Z" fill="${c}" fill-opacity="0.55"/>` +
      `<text x="300" y="370" text-anchor="middle" font-size="30" fill="#333" ${FONT}>${escapeXml(caption)}</text>`,
  )
}

/** An RGBA bitmap as PNG bytes. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // Each row takes four bytes per pixel plus one leading filter byte; a 2 by 2 picture needs (2 *
  // 4 + 1) * 2 = 18.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    // Filter type 0 means the row's bytes are stored unchanged.
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw.set([r, g, b, a], row + 1 + x * 4)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing. The pixel layout above must match this.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data but not the length, and the length counts the data alone.
  // IEND therefore has length 0 and still gets a checksum.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

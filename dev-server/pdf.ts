// A small PDF writer: one A4 page of text lines, in the standard Chinese font
// that PDF viewers provide themselves (STSong-Light, not embedded), with a
// correct cross-reference table. Enough for the attachment resumes.

export interface PdfLine {
  text: string
  /** Font size in points. */
  size: number
  /** Extra space above the line, in points. */
  gap?: number
}

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56

/** A text as the font's UCS-2 code units in hex; characters beyond the basic plane are left out. */
function ucs2Hex(text: string): string {
  let hex = ''
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    if (code > 0xffff || (code >= 0xd800 && code <= 0xdfff)) continue
    hex += code.toString(16).padStart(4, '0')
  }
  return hex.toUpperCase()
}

/** A PDF text string of any characters: UTF-16BE with its byte order mark, in hex. */
function infoText(text: string): string {
  let hex = 'FEFF'
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase()
  return `<${hex}>`
}

function pdfDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `D:${date.getUTCFullYear()}${p(date.getUTCMonth() + 1)}${p(date.getUTCDate())}${p(date.getUTCHours())}${p(date.getUTCMinutes())}${p(date.getUTCSeconds())}Z`
}

/** The page's content stream: every line from the top, left-aligned; lines below the bottom margin are left out. */
function contentStream(lines: readonly PdfLine[]): string {
  const ops: string[] = []
  let y = PAGE_HEIGHT - MARGIN
  for (const line of lines) {
    y -= line.size + (line.gap ?? 0)
    if (y < MARGIN) break
    ops.push(`BT /F1 ${line.size} Tf ${MARGIN} ${y} Td <${ucs2Hex(line.text)}> Tj ET`)
    y -= Math.round(line.size * 0.45)
  }
  return ops.join('\n')
}

/** Cuts a text into lines of at most `width` characters (full-width characters count one). */
export function wrapText(text: string, width: number): string[] {
  const out: string[] = []
  for (const paragraph of text.split(/\r?\n/)) {
    const chars = [...paragraph]
    if (!chars.length) continue
    for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''))
  }
  return out
}

/** A one-page PDF document of the given lines. */
export function onePagePdf(lines: readonly PdfLine[], info: { title: string; created?: Date }): Buffer {
  const stream = contentStream(lines)
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title ${infoText(info.title)} /Producer (Karvello development server) /CreationDate (${pdfDate(info.created ?? new Date())}) >>`,
  ]
  // Everything is ASCII but the binary marker of the header, so byte offsets are latin1 lengths.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 8 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

// Figures and how the benchmark prints them: medians, a table with the target
// beside each figure, and the list of notes on how a figure was obtained.

export function median(values: readonly number[]): number {
  if (!values.length) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export const ms = (v: number | null | undefined): string => (v === null || v === undefined || Number.isNaN(v) ? '—' : `${Math.round(v)} ms`)
export const ratio = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)}x` : '—')
export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`

export interface Line {
  what: string
  figure: string
  /** The target, when the figure has one. */
  target?: string
  /** What the target is called beside the figure (default "target"). */
  targetLabel?: string
  /** Whether the figure meets its target (undefined: no target or not measurable). */
  met?: boolean
}

export class Report {
  readonly lines: Line[] = []
  readonly notes: string[] = []

  section(title: string): void {
    this.lines.push({ what: `— ${title}`, figure: '' })
  }

  add(line: Line): void {
    this.lines.push(line)
  }

  note(text: string): void {
    this.notes.push(text)
  }

  print(out: (text: string) => void = console.log): void {
    const figures = this.lines.filter((l) => l.figure)
    const w1 = Math.max(...figures.map((l) => width(l.what)))
    const w2 = Math.max(...figures.map((l) => width(l.figure)))
    out('')
    for (const l of this.lines) {
      if (!l.figure) {
        out(l.what)
        continue
      }
      const mark = l.met === undefined ? '' : l.met ? '  ok' : '  over'
      out(`  ${pad(l.what, w1)}  ${l.target ? `${pad(l.figure, w2)}  ${l.targetLabel ?? 'target'} ${l.target}${mark}` : l.figure}`)
    }
    if (this.notes.length) {
      out('')
      out('notes:')
      for (const n of this.notes) out(`  - ${n}`)
    }
  }
}

/** Display width: CJK characters take two columns. */
function width(text: string): number {
  let n = 0
  for (const ch of text) n += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 2 : 1
  return n
}

function pad(text: string, to: number): string {
  return text + ' '.repeat(Math.max(0, to - width(text)))
}

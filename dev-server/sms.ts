// Verification codes sent "by SMS". The development server has no SMS
// gateway: it prints each code on the console, which is the one secret this
// server is meant to show.
import { randomInt } from 'node:crypto'

export const SMS_EVENTS = ['register', 'resetpwd', 'user_auth'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export const SMS_TTL_MS = 5 * 60 * 1000

interface Pending {
  code: string
  expires: number
}

export interface SmsStoreOptions {
  /** When set, every issued code is this one (tests rely on it). */
  fixedCode?: string
  /** Where the codes are printed; defaults to console.log. */
  print?: (line: string) => void
}

export function isSmsEvent(v: unknown): v is SmsEvent {
  return typeof v === 'string' && (SMS_EVENTS as readonly string[]).includes(v)
}

export class SmsStore {
  /** The clock; replaceable so that expiry can be exercised. */
  now: () => number = () => Date.now()
  private pending = new Map<string, Pending>()
  private fixedCode: string | undefined
  private print: (line: string) => void

  constructor(opts: SmsStoreOptions = {}) {
    this.fixedCode = opts.fixedCode || undefined
    this.print = opts.print ?? ((line) => console.log(line))
  }

  /** Issues a fresh code for (mobile, event); it replaces any earlier one. */
  issue(mobile: string, event: SmsEvent): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(key(mobile, event), { code, expires: this.now() + SMS_TTL_MS })
    this.print(`[sms] ${mobile} ${event}: ${code}`)
    return code
  }

  /**
   * Accepts a code once: true when it matches the latest code issued for this
   * number and purpose and has not expired. A matching code is used up; a
   * wrong code leaves the pending one in place.
   */
  consume(mobile: string, event: string, code: unknown): boolean {
    const k = key(mobile, event)
    const p = this.pending.get(k)
    if (!p) return false
    if (this.now() > p.expires) {
      this.pending.delete(k)
      return false
    }
    if (String(code ?? '').trim() !== p.code) return false
    this.pending.delete(k)
    return true
  }
}

function key(mobile: string, event: string): string {
  return `${String(mobile).trim()}|${event}`
}

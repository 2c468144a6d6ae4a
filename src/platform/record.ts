// A record of the calls made to platform services that a browser does not have
// (share cards, payment, dialling, permissions, opened windows). The stand-ins
// log what they were given, so a test or a curious developer can see it.

export interface PlatformCall {
  kind: string
  args: unknown
}

export const calls: PlatformCall[] = []

export function record(kind: string, args: unknown): void {
  calls.push({ kind, args })
}

export function callsOf(kind: string): unknown[] {
  return calls.filter((c) => c.kind === kind).map((c) => c.args)
}

export function resetCalls(): void {
  calls.length = 0
}

// @vitest-environment node
// `npm start` / `npm run serve` as a person meets them: a second start while
// the port is taken, or a port that is no port, says so in one line.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { startServer } from './testing.ts'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const ROOT = fileURLToPath(new URL('..', import.meta.url))

interface Run {
  code: number | null
  stdout: string
  stderr: string
}

/** Runs the server's start script with these variables and waits for it to end (or kills it after `ms`). */
function runMain(env: Record<string, string>, ms = 20_000): Promise<Run> {
  return new Promise((resolve, reject) => {
    const { npm_lifecycle_event: _event, ...inherited } = process.env
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: { ...inherited, DIST_DIR: 'no-such-dist', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()))
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
    const timer = setTimeout(() => child.kill('SIGKILL'), ms)
    child.on('error', reject)
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve({ code, stdout, stderr })
    })
  })
}

let taken: DevServer
beforeAll(async () => {
  taken = await startServer()
})
afterAll(() => taken.close())

// A child start pays a cold TypeScript load: give it more than the default time.
describe('starting the server', { timeout: 30_000 }, () => {
  it.each([
    ['npm start', {}, 'npm start'],
    ['npm run serve', { npm_lifecycle_event: 'serve' }, 'npm run serve'],
  ])('%s on a taken port says so in one line, names another port and fails', async (_how, env, command) => {
    const run = await runMain({ PORT: String(taken.port), HOST: '127.0.0.1', ...env })
    expect(run.code).toBe(1)
    expect(run.stdout).toBe('')
    const lines = run.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`端口 ${taken.port} 已被占用`)
    expect(lines[0]).toContain(`PORT=${taken.port + 1} ${command}`)
    expect(run.stderr).not.toContain('EADDRINUSE')
  })

  it.each(['abc', '99999', '-1'])('PORT=%s is refused in one line', async (port) => {
    const run = await runMain({ PORT: port })
    expect(run.code).toBe(1)
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('不是有效的端口号')])
  })
})

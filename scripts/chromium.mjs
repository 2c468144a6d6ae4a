// Where the browser tests find Chromium: CHROMIUM_PATH, then Debian's
// /usr/bin/chromium, then the first chromium, chromium-browser or
// google-chrome on PATH. Plain Node (no packages), so that the set-up step
// can use it before anything is installed.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const DEBIAN_CHROMIUM = '/usr/bin/chromium'
const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The executable that the rule above finds, or null. */
export function findChromium(env = process.env, debianPath = DEBIAN_CHROMIUM) {
  const candidates = [env.CHROMIUM_PATH, debianPath]
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES_ON_PATH) candidates.push(join(dir, name))
  }
  return candidates.find((candidate) => candidate && isExecutableFile(candidate)) ?? null
}

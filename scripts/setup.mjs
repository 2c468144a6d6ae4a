// The set-up step of `npm start`, `npm run dev` and `npm test`, run before anything else:
// it needs only Node and npm, so it is plain Node without packages.
//
//   node scripts/setup.mjs            Node version, then the packages
//   node scripts/setup.mjs --browser  the same, and Chromium for the browser tests
//
// Packages: `npm ci` when node_modules does not hold exactly what
// package-lock.json names (npm's record of the installed tree,
// node_modules/.package-lock.json, is compared with it entry by entry), and
// `npm install` when package.json asks for other packages than the lock file
// records. Chromium: found by scripts/chromium.mjs; when there is none, root
// with apt-get installs Debian's package, anyone else is told how to get one.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, realpathSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Whether `version` ("20.20.2", "v22.1.0") meets an engines range made of
 * "^X.Y.Z" and ">=X.Y.Z" terms joined by "||". A term of another form is
 * taken as met: the check only stops a Node that is known to be too old.
 */
export function nodeSatisfies(version, range) {
  const parse = (text) => text.replace(/^v/, '').split('.').map((n) => Number.parseInt(n, 10) || 0)
  const compare = (a, b) => {
    for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0)
    return 0
  }
  const have = parse(version)
  return range.split('||').some((term) => {
    const m = /^\s*(\^|>=)\s*v?(\d+(?:\.\d+){0,2})\s*$/.exec(term)
    if (!m) return true
    const want = parse(m[2])
    return m[1] === '>=' ? compare(have, want) >= 0 : have[0] === want[0] && compare(have, want) >= 0
  })
}

/** This machine as npm matches a package's `os`, `cpu` and `libc` lists. */
export function thisMachine() {
  const glibc = process.platform === 'linux' ? process.report?.getReport().header.glibcVersionRuntime : undefined
  return { os: process.platform, cpu: process.arch, libc: process.platform === 'linux' ? (glibc ? 'glibc' : 'musl') : undefined }
}

function listAccepts(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true
  if (value === undefined) return true
  if (list.includes('!' + value)) return false
  const allowed = list.filter((item) => !item.startsWith('!'))
  return allowed.length === 0 || allowed.includes(value)
}

/** Whether npm installs this optional package on `machine`. */
function fitsMachine(entry, machine) {
  return listAccepts(entry.os, machine.os) && listAccepts(entry.cpu, machine.cpu) && listAccepts(entry.libc, machine.libc)
}

const DEPENDENCY_FIELDS = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies']

/**
 * What the packages of a project need, from its package.json, its
 * package-lock.json and npm's record of what is installed
 * (node_modules/.package-lock.json, null when absent):
 * "current", "install" (package.json and the lock file disagree) or "ci"
 * (node_modules is missing something, holds other versions or more).
 * `installed(path)` tells whether a package folder is there.
 */
export function packagesState(manifest, lock, record, installed, machine = thisMachine()) {
  const root = lock.packages?.[''] ?? {}
  for (const field of DEPENDENCY_FIELDS) {
    const want = manifest[field] ?? {}
    const have = root[field] ?? {}
    const names = new Set([...Object.keys(want), ...Object.keys(have)])
    for (const name of names) if (want[name] !== have[name]) return 'install'
  }
  if (!record) return 'ci'
  const locked = lock.packages ?? {}
  const present = record.packages ?? {}
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue
    if (!(path in present)) {
      if (entry.optional && !fitsMachine(entry, machine)) continue
      return 'ci'
    }
    if (JSON.stringify(entry) !== JSON.stringify(present[path])) return 'ci'
  }
  for (const path of Object.keys(present)) {
    if (!(path in locked)) return 'ci'
    if (!installed(path)) return 'ci'
  }
  return 'current'
}

function fail(line) {
  console.error(line)
  process.exit(1)
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env })
  if (result.error) fail(`${command} could not be started: ${result.error.message}`)
  if (result.status !== 0) fail(`${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal})`)
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function checkNode(manifest) {
  const range = manifest.engines?.node
  if (range && !nodeSatisfies(process.version, range)) {
    fail(`Karvello needs Node.js ${range} and this is ${process.version}: install a Node.js of that range, then run this again`)
  }
}

function ensurePackages(manifest) {
  const lock = readJson(join(ROOT, 'package-lock.json'))
  if (!lock) {
    run('npm', ['install', '--no-audit', '--no-fund'])
    return
  }
  const record = readJson(join(ROOT, 'node_modules', '.package-lock.json'))
  const state = packagesState(manifest, lock, record, (path) => existsSync(join(ROOT, path, 'package.json')))
  if (state === 'current') return
  if (state === 'install') {
    console.log('package.json asks for other packages than package-lock.json records: npm install')
    run('npm', ['install', '--no-audit', '--no-fund'])
  } else {
    console.log(record ? 'the installed packages differ from package-lock.json: npm ci' : 'installing the packages: npm ci')
    run('npm', ['ci', '--no-audit', '--no-fund'])
  }
}

/** Whether this process may install Debian's Chromium itself: root, with apt-get. */
function canInstallChromium() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return false
  const apt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' })
  return !apt.error && apt.status === 0
}

function ensureChromium(env = process.env) {
  if (findChromium(env)) return
  if (!canInstallChromium()) {
    fail("Chromium not found for the browser tests: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable")
  }
  console.log("Chromium not found: installing Debian's package")
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update'], aptEnv)
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], aptEnv)
  if (!findChromium(env)) fail("Chromium is still not found after apt-get install chromium: set CHROMIUM_PATH to a Chromium or Chrome executable")
}

function main(args) {
  const unknown = args.filter((arg) => arg !== '--browser')
  if (unknown.length) fail(`scripts/setup.mjs: unknown argument ${unknown[0]} (the only one is --browser)`)
  const manifest = readJson(join(ROOT, 'package.json'))
  if (!manifest) fail('package.json could not be read')
  checkNode(manifest)
  if (args.includes('--browser')) ensureChromium()
  ensurePackages(manifest)
}

const invokedAs = process.argv[1] && existsSync(process.argv[1]) ? realpathSync(process.argv[1]) : ''
if (invokedAs === fileURLToPath(import.meta.url)) main(process.argv.slice(2))

// The set-up step's decisions, on small fixtures: `node --test scripts/`.
import assert from 'node:assert/strict'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, it } from 'node:test'
import { findChromium } from './chromium.mjs'
import { nodeSatisfies, packagesState } from './setup.mjs'

describe('nodeSatisfies', () => {
  const range = '^20.19.0 || ^22.13.0 || >=24'
  // Each version is tried against all three terms and one match is enough. v22.12.0 shares the
  // major of ^22.13.0 but is below it; v23.11.0 is above 22.13.0 but has another major and is
  // under 24, so both fail.
  for (const [version, expected] of [
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.1', true],
    ['v23.11.0', false],
    ['v24.0.0', true],
    ['v26.1.0', true],
    ['v18.20.4', false],
  ]) {
    it(`${version} ${expected ? 'fits' : 'does not fit'} ${range}`, () => {
      assert.equal(nodeSatisfies(version, range), expected)
    })
  }

  // '20.x' does not parse as a caret or >= term, so even v18.0.0 passes.
  it('takes a term of another form as met', () => {
    assert.equal(nodeSatisfies('v18.0.0', '20.x'), true)
  })
})

describe('packagesState', () => {
  // Passed explicitly, so the results do not depend on the machine that runs the tests.
  const glibcLinux = { os: 'linux', cpu: 'x64', libc: 'glibc' }
  const manifest = { dependencies: { vue: '3.5.48' }, devDependencies: { vite: '8.4.6' } }
  // packagesState compares entries as JSON text, so a different version or integrity, or even
  // another key order, counts as a difference.
  const entry = (version, extra = {}) => ({ version, integrity: `sha512-${version}`, ...extra })
  const lock = {
    packages: {
      '': { name: 'app', ...manifest },
      'node_modules/vue': entry('3.5.48'),
      'node_modules/vite': entry('8.4.6', { dev: true }),
      'node_modules/@esbuild/linux-x64': entry('0.28.2', { optional: true, os: ['linux'], cpu: ['x64'] }),
      'node_modules/@esbuild/darwin-arm64': entry('0.28.2', { optional: true, os: ['darwin'], cpu: ['arm64'] }),
      'node_modules/@rolldown/binding-linux-x64-gnu': entry('1.6.0', { optional: true, os: ['linux'], cpu: ['x64'], libc: ['glibc'] }),
      'node_modules/@rolldown/binding-linux-x64-musl': entry('1.6.0', { optional: true, os: ['linux'], cpu: ['x64'], libc: ['musl'] }),
    },
  }
  /** npm's record after installing the lock file on a glibc Linux x64 machine. */
  const installedRecord = () => {
    // A shallow copy: deleting or adding paths leaves the shared lock alone, but the entries
    // themselves are the same objects and must not be edited here.
    const packages = { ...lock.packages }
    delete packages['']
    // These two do not fit glibcLinux, one by os and cpu, the other by libc alone, so their
    // absence must not lead to "ci".
    delete packages['node_modules/@esbuild/darwin-arm64']
    delete packages['node_modules/@rolldown/binding-linux-x64-musl']
    return { packages }
  }
  const allThere = () => true
  // The record is looked up with `in` because null is a meaningful value for it; `??` would
  // replace it with the full record.
  const state = (options = {}) =>
    packagesState(options.manifest ?? manifest, options.lock ?? lock, 'record' in options ? options.record : installedRecord(), options.installed ?? allThere, glibcLinux)

  it('is current when npm installed exactly the lock file (other machines\' optional packages left out)', () => {
    assert.equal(state(), 'current')
  })

  it('needs npm ci when nothing is installed', () => {
    assert.equal(state({ record: null }), 'ci')
  })

  it('needs npm ci when the lock file names another version than the one installed', () => {
    // A deep clone, since the nested edits below would otherwise change the lock the other tests
    // use.
    const newer = structuredClone(lock)
    newer.packages['node_modules/vite'] = entry('8.5.0', { dev: true })
    // The lock's root and the manifest move together; if they disagreed, the answer would be
    // "install" before any entry was compared.
    newer.packages[''].devDependencies.vite = '8.5.0'
    assert.equal(state({ lock: newer, manifest: { ...manifest, devDependencies: { vite: '8.5.0' } } }), 'ci')
  })

  it('needs npm ci when an optional package meant for this machine is missing', () => {
    const record = installedRecord()
    // Optional, but its os and cpu fit this machine, so the gap is not excused.
    delete record.packages['node_modules/@esbuild/linux-x64']
    assert.equal(state({ record }), 'ci')
  })

  it('needs npm ci when a recorded package folder is gone or the tree holds a package the lock file does not name', () => {
    // Record and lock agree here, so only the folder check can give "ci".
    assert.equal(state({ installed: (path) => path !== 'node_modules/vue' }), 'ci')
    const record = installedRecord()
    // Found only by the pass over the record's own paths, as the lock has no such entry.
    record.packages['node_modules/left-pad'] = entry('1.3.0')
    assert.equal(state({ record }), 'ci')
  })

  it('needs npm install when package.json asks for what the lock file does not record', () => {
    assert.equal(state({ manifest: { ...manifest, dependencies: { vue: '3.5.48', dompurify: '3.5.2' } } }), 'install')
    // A dependency dropped from package.json counts too, because names are gathered from both
    // sides.
    assert.equal(state({ manifest: { ...manifest, devDependencies: {} } }), 'install')
  })
})

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
  after(() => rmSync(dir, { recursive: true, force: true }))
  const executable = (path) => {
    writeFileSync(path, '#!/bin/sh\n')
    chmodSync(path, 0o755)
    return path
  }
  const own = executable(join(dir, 'own-chrome'))
  const debian = executable(join(dir, 'debian-chromium'))
  const bin = join(dir, 'bin')
  mkdirSync(bin)
  const onPath = executable(join(bin, 'chromium-browser'))
  // Two decoys on PATH, a file without the execute bit and a directory; the search must pass over
  // both to reach chromium-browser.
  writeFileSync(join(bin, 'chromium'), 'not executable')
  mkdirSync(join(bin, 'google-chrome'))
  const missing = join(dir, 'missing')

  it('takes CHROMIUM_PATH first, then Debian\'s path, then the first executable file on PATH', () => {
    assert.equal(findChromium({ CHROMIUM_PATH: own, PATH: bin }, debian), own)
    assert.equal(findChromium({ CHROMIUM_PATH: missing, PATH: bin }, debian), debian)
    assert.equal(findChromium({ CHROMIUM_PATH: missing, PATH: bin }, missing), onPath)
  })

  it('finds none when nothing executable is there', () => {
    // CHROMIUM_PATH is a directory here, and the executables directly in dir have names the PATH
    // search is not expected to accept.
    assert.equal(findChromium({ CHROMIUM_PATH: bin, PATH: dir }, missing), null)
  })
})

// Draws the pictures of pictures/ (our own SVG drawings) as the PNG files the
// client serves from public/static/images/. Pictures on the first frame of
// many pages are PNG: the browser decodes a bitmap off the main thread, while
// every SVG picture costs a document of its own on it.
//
//   node --import tsx scripts/rasterize.ts    (after changing a drawing)
//
// Each picture is drawn at three times the largest width it is shown at.

import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { launchChromium } from '../e2e/harness.ts'

/** Drawing (pictures/<name>.svg) and the largest CSS width it is shown at. */
const PICTURES: { name: string; width: number }[] = [
  { name: 'bac_1', width: 22 },
  { name: 'empty', width: 160 },
  { name: 'empty_generic', width: 160 },
  // the page's icon and the installed app's: a history push has the browser fetch the page's
  // icon again, and an SVG icon was laid out and drawn on the page's thread after every push
  { name: 'logo', width: 64 },
]
const SCALE = 3

const root = resolve(import.meta.dirname, '..')
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 400, height: 400 } })
  for (const { name, width } of PICTURES) {
    const svg = readFileSync(resolve(root, 'pictures', name + '.svg'), 'utf8')
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block;width:${width}px;height:auto}</style>` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
    )
    await page.waitForFunction(() => document.querySelector('img')?.complete)
    const png = await page.locator('img').screenshot({ omitBackground: true })
    writeFileSync(resolve(root, 'public/static/images', name + '.png'), png)
    console.log(`${name}.png ${png.length} bytes`)
  }
} finally {
  await browser.close()
}

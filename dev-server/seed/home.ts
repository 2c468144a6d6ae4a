// The home tab's pictures: the tiles (a soft backdrop and a small badge),
// the banner slides and the legacy home's banner and advertisement.
import { bannerSvg, colorOf, logoSvg, type Picture } from '../images.ts'
import { HOME_SLIDES, HOME_TILES, LEGACY_ADS, LEGACY_IMAGES } from '../homeViews.ts'
import type { World } from '../world.ts'

/** A tile's backdrop: light circles at its right end, transparent elsewhere. */
function tileBackdrop(seed: number): Picture {
  const c = colorOf(seed)
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="120" viewBox="0 0 340 120">` +
    `<circle cx="300" cy="20" r="56" fill="${c}" fill-opacity="0.10"/>` +
    `<circle cx="250" cy="110" r="38" fill="${c}" fill-opacity="0.08"/></svg>`
  return { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(text, 'utf8') }
}

/** The word on each tile's badge. */
const BADGES: Record<number, string> = { 1: '找', 2: '发', 3: '招', 4: '企' }

export function seedHome(world: World): void {
  for (const t of HOME_TILES) {
    world.pictures.set(t.image, tileBackdrop(t.id + 2))
    world.pictures.set(t.icon, logoSvg(BADGES[t.id] ?? t.title.slice(0, 1), t.id + 2))
  }
  HOME_SLIDES.forEach((s, i) => world.pictures.set(s.images, bannerSvg(s.title, s.subtitle, i + 1)))
  LEGACY_IMAGES.forEach((s, i) => world.pictures.set(s.path, bannerSvg(s.title, s.subtitle, i + 4)))
  LEGACY_ADS.forEach((s, i) => world.pictures.set(s.path, bannerSvg(s.title, s.subtitle, i + 7)))
}

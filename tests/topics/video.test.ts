/*
 * Mounts the video page with different src values and checks what ends up in the player's src
 * attribute. A stored path gets the image host in front, an http or https address is kept as it
 * is, and other schemes leave the player without a source.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { mountApp } from '../harness'
import { all } from '../community/fixtures'

// The topic video page packageA/subject/video?src=: the one player and what it
// may play. `src` stands in the address as its opener encoded it.

const player = () => all('video')[0] as HTMLVideoElement

describe('topic video page', () => {
  // The value is decoded exactly once: 'uploads/a b.mp4' encoded twice comes out as
  // 'uploads%2Fa%20b.mp4' and is then treated as a stored path. Schemes are matched regardless of
  // case. For a refused or missing src the player element stays on the page, but with no src
  // attribute at all.
  it.each<[string, string, string | null]>([
    ['a stored path, encoded', encodeURIComponent('demo/video/游 1.mp4'), IMG_URL + 'demo/video/游 1.mp4'],
    ['a stored path as it stands', 'uploads/a.mp4', IMG_URL + 'uploads/a.mp4'],
    ['encoded twice: decoded once only', encodeURIComponent(encodeURIComponent('uploads/a b.mp4')), IMG_URL + 'uploads%2Fa%20b.mp4'],
    ['an https address', encodeURIComponent('https://cdn.example/v/1.mp4?t=1&s=2'), 'https://cdn.example/v/1.mp4?t=1&s=2'],
    ['an http address in capitals', encodeURIComponent('HTTP://cdn.example/v.mp4'), 'HTTP://cdn.example/v.mp4'],
    ['"javascript:"', encodeURIComponent('javascript:alert(document.cookie)'), null],
    ['"JavaScript:" unencoded', 'JavaScript:alert(1)', null],
    ['"data:"', encodeURIComponent('data:video/mp4;base64,AAAA'), null],
    ['"blob:"', encodeURIComponent('blob:https://evil.example/1'), null],
    ['no src', '', null],
  ])('%s', async (_name, src, played) => {
    await mountApp({ route: 'packageA/subject/video', query: src === '' ? {} : { src } })
    expect(all('video')).toHaveLength(1)
    expect(player().getAttribute('src')).toBe(played)
  })

  // Browsers commonly block autoplay with sound, so muted belongs together with autoplay;
  // playsinline keeps phones from switching to full screen.
  it('starts by itself, muted, inline, with the player’s controls', async () => {
    await mountApp({ route: 'packageA/subject/video', query: { src: 'uploads/a.mp4' } })
    expect([player().autoplay, player().muted, player().hasAttribute('playsinline'), player().controls]).toEqual([true, true, true, true])
  })
})

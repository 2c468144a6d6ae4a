// Pictures of the shared components that pages draw in their first frame: the
// back arrow of the page-drawn top bar, and the empty-list state, which shows
// while a list's first answer is awaited. The app fetches and decodes them
// ahead in idle time (main.ts), so a page opened later does not load a
// picture between its mount and its first frame.

/** The empty-list pictures of `EmptyState`, by its `picture` prop. */
export const EMPTY_PICTURES = {
  /** the app's own empty-list picture */
  app: '/static/images/empty.png',
  /** the generic empty-list illustration */
  generic: '/static/images/empty_generic.png',
} as const

/** The back arrow of `CustomNavBar`. */
export const BACK_ARROW = '/static/images/bac_1.png'

/** Every picture above: what main.ts fetches ahead. */
export const FIRST_FRAME_PICTURES: readonly string[] = [BACK_ARROW, ...Object.values(EMPTY_PICTURES)]

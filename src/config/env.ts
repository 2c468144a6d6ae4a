// Deployment settings of the client. Each one is read at build time from a
// VITE_* variable and defaults to the development platform server, which
// serves the built client itself, so the defaults follow the page's origin.

import { origin, setting } from './defaults'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const vars = import.meta.env

/** Base of the platform's HTTP JSON API; endpoint paths are appended unchanged. */
export const API_URL = withSlash(setting(vars.VITE_API_URL, origin() + '/api/'))
/** Prefix of every stored picture or file path. */
export const IMG_URL = withSlash(setting(vars.VITE_IMG_URL, origin() + '/img/'))
/** Base of web pages (the lottery page) and of the personal-certification pictures. */
export const BASE_URL = setting(vars.VITE_BASE_URL, origin())

export default { API_URL, IMG_URL, BASE_URL }

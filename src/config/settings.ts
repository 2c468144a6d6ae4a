// Settings that live beside `env`: web site, real-time server, legal pages
// and the WeChat ids. Same rule: a VITE_* variable or the development server.

import { origin, setting } from './defaults'
import { operatorFrom } from './operator'

const vars = import.meta.env

/** Root of the product's web site (attachment-resume generation, fixed pictures). */
export const WEB_URL = setting(vars.VITE_WEB_URL, origin() + '/site')
/** Address of the real-time server. */
export const SOCKET_URL = setting(vars.VITE_SOCKET_URL, origin().replace(/^http/, 'ws') + '/socket')
/** Host of the hosted legal pages ("/yinsizhengcekvo", "/yonghuxieyikvo"). */
export const LEGAL_URL = setting(vars.VITE_LEGAL_URL, origin() + '/legal')
/** The WeChat mini-program id that share cards name. */
export const MINI_PROGRAM_ID = setting(vars.VITE_MINI_PROGRAM_ID, 'gh_karvello_demo')
/** Status-bar height in px that the system information reports (a phone web view has none). */
export const STATUS_BAR_HEIGHT = Number(setting(vars.VITE_STATUS_BAR_HEIGHT, '0')) || 0

/**
 * The platform operator named in the privacy rules: the defaults of
 * `operator.ts` (invented demonstration values, shared with the development
 * server's legal pages), each replaced by its VITE_OPERATOR_* variable.
 */
export const OPERATOR = operatorFrom(vars)

export const APP_NAME = 'Karvello'
export const APP_VERSION = '1.0.15'
export const APP_VERSION_CODE = 1000150
/** Time-out of HTTP requests, uploads, downloads and of opening the real-time connection. */
export const NETWORK_TIMEOUT = 60000

// The platform operator: who runs the service, as the in-app privacy rules
// and the hosted legal pages name it. One record of invented demonstration
// defaults, each replaced by its VITE_OPERATOR_* variable when set. The
// client reads the variables at build time (settings.ts), the development
// server from its environment, so both name the same operator.
//
// A plain module: no browser or build-tool API, so the development server
// can import it too.

import { setting } from './defaults'

export interface Operator {
  /** Full registered name. */
  name: string
  /** The short name the texts use after introducing the full one. */
  shortName: string
  address: string
  phone: string
  email: string
}

export const DEFAULT_OPERATOR: Readonly<Operator> = Object.freeze({
  name: '卡维洛示例网络科技有限公司',
  shortName: '卡维洛示例',
  address: '示例省示例市演示区样板路 1 号（演示地址）',
  phone: '000-0000-0000（演示号码）',
  email: 'privacy@karvello.example',
})

/** The variables that override the defaults, by field. */
export const OPERATOR_VARIABLES = {
  name: 'VITE_OPERATOR_NAME',
  shortName: 'VITE_OPERATOR_SHORT_NAME',
  address: 'VITE_OPERATOR_ADDRESS',
  phone: 'VITE_OPERATOR_PHONE',
  email: 'VITE_OPERATOR_EMAIL',
} as const satisfies Record<keyof Operator, string>

/** The operator for a set of variables (import.meta.env, process.env); an unset or blank one keeps its default. */
export function operatorFrom(vars: Readonly<Record<string, string | boolean | undefined>>): Operator {
  const read = (field: keyof Operator): string => {
    const value = vars[OPERATOR_VARIABLES[field]]
    return setting(typeof value === 'string' ? value : undefined, DEFAULT_OPERATOR[field])
  }
  return { name: read('name'), shortName: read('shortName'), address: read('address'), phone: read('phone'), email: read('email') }
}

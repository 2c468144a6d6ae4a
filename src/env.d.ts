/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_LEGAL_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  /**
   * Arrives as text; settings.ts converts it with Number and falls back to 0, so "24" gives 24 and
   * "abc" gives 0.
   */
  readonly VITE_STATUS_BAR_HEIGHT?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_SHORT_NAME?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_OPERATOR_PHONE?: string
  readonly VITE_OPERATOR_EMAIL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:karvello-route-links' {
  /** Route -> the routes its page (and what it imports) can open. */
  const links: Record<string, string[]>
  export default links
}

// Page hooks and the properties every page gets (mixin, $go, $Socket).

import type { LaunchOptions, Query } from '@/platform'
import type { SocketTask } from '@/common/ReconnectingSocket'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: Query): void
    onShow?(options?: LaunchOptions): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPullDownRefresh?(): void
    onShareAppMessage?(options?: unknown): unknown
    onShareTimeline?(): unknown
  }
  interface ComponentCustomProperties {
    /** Pushes a route onto the page stack (logs "跳转到"). */
    $go(url: string): void
    /** The one real-time connection of the run. */
    $Socket: SocketTask
    findIndexFnc(listKey: string, entryField: string, recordKey: string, recordField: string): number
    changeAll(event: unknown, key: string, methodName?: string): void
    callMethod(name: string): unknown
    image(path: unknown): string
  }
}

export {}

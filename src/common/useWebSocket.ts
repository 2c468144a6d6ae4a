// The one real-time connection of the run, configured for this client. It is
// opened at start-up and published to every page as `$Socket`. On the server's
// "init" greeting it binds itself to the signed-in user; sign-in and sign-out
// call `nrconnect` so that the next greeting binds the current user.

import { SOCKET_URL } from '@/config/settings'
import { activePageId, onPageClose } from '@/platform'
import type { SocketFrame } from '@/types'
import { Api } from './Api'
import { Helper } from './Helper'
import { ReconnectingSocket, type SocketEventName, type SocketListener, type SocketTask } from './ReconnectingSocket'

export type { SocketTask }

let current: SocketTask | null = null

/** Ties every listener a page adds to that page: it goes when the page closes. */
function tieListenersToPages(task: SocketTask): void {
  const patch = task.eventPatch
  const names: SocketEventName[] = ['onOpen', 'onMsg', 'onClose', 'onError', 'onReload', 'onRdFinsh']
  for (const name of names) {
    const add = patch[name].bind(patch)
    patch[name] = (listener: SocketListener) => {
      const remove = add(listener)
      onPageClose(activePageId(), remove)
      return remove
    }
  }
}

export function connectWebSocket(): SocketTask {
  const task = new ReconnectingSocket({
    url: SOCKET_URL,
    onMsg: (event) => {
      const frame = JSON.parse(String((event as { data?: unknown }).data)) as SocketFrame
      if (frame && frame.type === 'init' && Helper.get('user')) {
        Api.request('zhaopin.chat/binding', { client_id: frame.client_id }).then(
          (res) => console.log('binding', res),
          (err: unknown) => console.error('binding', err),
        )
      }
    },
    onOpen: () => console.log('连接成功'),
    onClose: () => console.log('关闭了连接'),
    onReload: (result) => console.log('重载：', result),
  }) as unknown as SocketTask
  tieListenersToPages(task)
  current = task
  return task
}

/** Re-binds the connection to whoever is signed in now (after sign-in or sign-out). */
export function rebindSocket(): void {
  current?.nrconnect()
}

export default connectWebSocket

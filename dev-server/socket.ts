// The real-time server: every connection is greeted with
// {type: "init", client_id}; "zhaopin.chat/binding" ties that id to the
// signed-in user, and pushToUser sends a frame to each of the user's
// connections. Frames from clients carry nothing the server needs, so they
// are read (JSON or not) and ignored.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import type { SocketFrame } from './types.ts'

interface Client {
  ws: WebSocket
  userId: number | null
}

export class SocketHub {
  private wss = new WebSocketServer({ noServer: true })
  private clients = new Map<string, Client>()

  constructor() {
    this.wss.on('connection', (ws) => this.greet(ws))
  }

  /** Takes over an HTTP upgrade request for the socket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  private greet(ws: WebSocket): void {
    const clientId = randomBytes(10).toString('hex')
    this.clients.set(clientId, { ws, userId: null })
    ws.on('message', () => {
      // Clients send nothing the server acts on.
    })
    ws.on('close', () => this.clients.delete(clientId))
    ws.on('error', () => this.clients.delete(clientId))
    ws.send(JSON.stringify({ type: 'init', client_id: clientId }))
  }

  /** Binds a connection to a user; false when the connection is unknown or gone. */
  bind(clientId: string, userId: number): boolean {
    const client = this.clients.get(clientId)
    if (!client || client.ws.readyState !== WebSocket.OPEN) return false
    client.userId = userId
    return true
  }

  /** Sends a frame to every open connection bound to the user; returns how many got it. */
  pushToUser(userId: number, frame: SocketFrame): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const client of this.clients.values()) {
      if (client.userId === userId && client.ws.readyState === WebSocket.OPEN) {
        client.ws.send(text)
        sent++
      }
    }
    return sent
  }

  /** Whether any open connection is bound to the user. */
  isOnline(userId: number): boolean {
    for (const client of this.clients.values()) {
      if (client.userId === userId && client.ws.readyState === WebSocket.OPEN) return true
    }
    return false
  }

  close(): Promise<void> {
    for (const { ws } of this.clients.values()) ws.terminate()
    this.clients.clear()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}

// @vitest-environment node
// Connections of a real listening server: a request not sent whole in time is answered and closed,
// and one address holds no more than its share of connections.
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { loadSettings } from './settings.ts'

const app = buildServer(loadSettings({}, { testMode: true, log: false, distDir: '/nonexistent-dist/', requestTimeoutMs: 300, maxConnectionsPerAddress: 3 }))
let port = 0
/** The server's ends of the connections, in order; listened to after the server's own count. */
const serverSide: Socket[] = []
app.server.on('connection', (socket: Socket) => serverSide.push(socket))
beforeAll(async () => {
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

/** A connection and everything the server sends on it; `closed` settles when the server ends it. */
function open(): { socket: Socket; received: () => string; closed: Promise<string>; ready: Promise<void> } {
  const socket = connect(port, '127.0.0.1')
  let data = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (data += chunk))
  socket.on('error', () => {})
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(data)))
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  return { socket, received: () => data, closed, ready }
}

/** Closes a connection from the server's end and waits until the server has let it go. */
function closeFromServer(client: Socket): Promise<void> {
  const socket = serverSide.find((s) => s.remotePort === client.localPort && !s.destroyed)
  if (!socket) return Promise.resolve()
  return new Promise((resolve) => {
    socket.once('close', () => resolve())
    socket.destroy()
  })
}

/** One keep-alive request on the connection; resolves with the reply once it is whole. */
function health(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let reply = ''
    const onData = (chunk: string): void => {
      reply += chunk
      if (reply.includes('{"ok":true}')) {
        socket.off('data', onData)
        resolve(reply)
      }
    }
    socket.on('data', onData)
    socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`)
  })
}

describe('request time-out', () => {
  it('answers a body that never comes whole with 408 in the API shape and closes the connection', async () => {
    const c = open()
    await c.ready
    c.socket.write(`POST /wholesale/buyer/purchaser/permit/member/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=1`)
    const reply = await c.closed
    expect(reply).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 408, msg: '请求超时', data: null, success: false })
  })

  it('lets a request sent whole stay open for the next one', async () => {
    const c = open()
    await c.ready
    expect(await health(c.socket)).toMatch(/^HTTP\/1\.1 200 /)
    await closeFromServer(c.socket)
  })
})

describe('connections per address', () => {
  it('closes the fourth connection of an address with 503 while its three others keep working', async () => {
    const held = [open(), open(), open()]
    // Each answered once: the server has counted all three.
    for (const c of held) expect(await health(c.socket)).toMatch(/^HTTP\/1\.1 200 /)
    const fourth = open()
    const reply = await fourth.closed
    expect(reply).toMatch(/^HTTP\/1\.1 503 /)
    expect(reply).toContain('"msg":"连接过多，请稍后重试"')
    expect(await health(held[0].socket)).toMatch(/^HTTP\/1\.1 200 /)
    // One closed: its place is free again.
    await closeFromServer(held[2].socket)
    const next = open()
    expect(await health(next.socket)).toMatch(/^HTTP\/1\.1 200 /)
    for (const c of [held[0], held[1], next]) await closeFromServer(c.socket)
  })
})

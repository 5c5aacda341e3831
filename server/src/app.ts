// Builds the demo server; tests call buildServer() and use inject().
import { readdirSync } from 'node:fs'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { loadSettings, type Settings } from './settings.ts'
import { registerStatic } from './static.ts'
import { setClockOffset } from './clock.ts'
import { FILES, type RouteModule, type ServerContext } from './context.ts'
import { FaultSwitch, withoutFields, type MissingMode } from './faults.ts'
import { Refusal, TokenRejected, refusal, tokenRejected } from './reply.ts'
import { Store } from './state/store.ts'
import { registerTestRoutes, TEST_BASE } from './testMode.ts'

// eslint-disable-next-line no-control-regex
const CONSOLE_UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g
const NAMED_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }

/**
 * A console notice on one line: line breaks, controls and direction marks are written as escapes,
 * so that text a client sent can never pose as a notice of its own (an SMS code line).
 */
export function consoleLine(line: string): string {
  return line.replace(CONSOLE_UNSAFE, (c) => NAMED_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

export function createContext(settings: Settings): ServerContext {
  const store = new Store({ seed: settings.seed, demoPassword: settings.demoPassword, payPassword: settings.payPassword })
  return {
    settings,
    store,
    faults: new FaultSwitch(),
    providers: {
      orderStatusCounts: () => ['UNPAID', 'UNDELIVERED', 'DELIVERED', 'COMPLETED'].map((orderStatus) => ({ orderStatus, num: 0 })),
    },
    log: settings.log ? (line) => console.log(consoleLine(line)) : () => {},
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Drops the query, so faults are matched on the path alone: "/a?b=1" gives "/a".
 */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/'
}

/** Requests whose reply leaves fields out (fault `missing`): rewritten when sent. */
const missingFields = new WeakMap<FastifyRequest, MissingMode>()

/**
 * Returning the reply tells Fastify that the request is answered and ends its handling; undefined
 * lets it go on to the route. A delay combines with any other fault, while among the rest the
 * first match in the order below wins.
 */
async function applyFault(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const path = pathOf(request)
  // The test routes are exempt, so a fault cannot block the calls made to them.
  if (!path.startsWith('/wholesale/') || path.startsWith(`${TEST_BASE}/`)) return undefined
  const fault = ctx.faults.take(request.method, path)
  if (!fault) return undefined
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) {
    // Hijacking stops Fastify from sending a reply of its own on the connection destroyed next.
    reply.hijack()
    const socket = request.raw.socket as { destroy?: () => void } | undefined
    if (typeof socket?.destroy === 'function') socket.destroy()
    else reply.raw.destroy()
    return reply
  }
  if (fault.malformed) {
    // The body breaks off inside the records array, so a client's JSON parser fails although the
    // status says success.
    return reply.code(fault.httpStatus ?? 200).type('application/json; charset=utf-8').send('{"code":200,"msg":"操作成功","data":{"records":[')
  }
  if (fault.status403) return reply.code(fault.httpStatus ?? 200).send(tokenRejected())
  if (fault.code !== undefined || fault.httpStatus !== undefined) {
    // The body's code falls back to the HTTP status, but not the reverse: httpStatus 503 alone
    // gives 503 in both, while code 500 alone travels with HTTP 200.
    const code = fault.code ?? fault.httpStatus ?? 500
    return reply.code(fault.httpStatus ?? 200).send(refusal(fault.msg ?? '服务器繁忙，请稍后重试', code))
  }
  // Only marks the request. The route still runs with all its effects, and the onSend hook removes
  // the fields from its reply.
  if (fault.missing) missingFields.set(request, fault.missing)
  return undefined
}

/**
 * Turns any error into HTTP 200 with the failure code in the body. The specific statuses must be
 * tested before the general 4xx branch, which would otherwise swallow them.
 */
function onError(ctx: ServerContext, error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return reply.code(200).send(refusal(error.message, error.code))
  if (error instanceof TokenRejected) return reply.code(200).send(tokenRejected())
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500
  if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') {
    return reply.code(200).send(refusal('上传的内容过大', 413))
  }
  if (status === 415 || status === 406) return reply.code(200).send(refusal('不支持的请求格式', 415))
  if (status >= 400 && status < 500) return reply.code(200).send(refusal('请求格式不正确', 400))
  // Only unexpected errors are logged with their stack; the client gets a general message without
  // details.
  ctx.log(`[错误] ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`)
  return reply.code(200).send(refusal('服务器内部错误', 500))
}

/** Errors the framework meets before a route runs (an address it cannot decode, a value too long). */
function onFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const msg = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : error.code === 'FST_ERR_BAD_URL' ? '请求地址格式不正确' : '请求格式不正确'
  return reply.code(200).send(refusal(msg, 400))
}

/** Requests the HTTP parser refuses (headers too large, not HTTP at all): answered in the API's shape, then closed. */
function onClientError(error: Error & { code?: string }, socket: Duplex): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const timeout = error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
  const status = timeout ? '408 Request Timeout' : '400 Bad Request'
  const msg = timeout ? '请求超时' : error.code === 'HPE_HEADER_OVERFLOW' ? '请求头过大' : '请求格式不正确'
  const body = JSON.stringify(refusal(msg, timeout ? 408 : 400))
  if (socket.writable) {
    // Written by hand because no reply object exists at this stage. The length is counted in
    // bytes: a Chinese character takes three in UTF-8, so the string's length would cut the body
    // short.
    socket.write(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

/** A form body as a record; a field sent twice becomes a list, which the checks refuse as they do in a query. */
export function formFields(body: string): Record<string, string | string[]> {
  // For example, "a=1&a=2&b=3" gives a as the list ["1", "2"] and b as the plain text "3".
  const values = new Map<string, string[]>()
  for (const [key, value] of new URLSearchParams(body)) {
    const list = values.get(key)
    if (list) list.push(value)
    else values.set(key, [value])
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries([...values].map(([key, list]) => [key, list.length === 1 ? list[0] : list]))
}

/**
 * At most `max` open connections per client address: one more is answered at once (503 in the
 * API's shape) and closed, so that one client cannot hold every descriptor.
 */
function capConnections(server: Server, max: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = open.get(address) ?? 0
    if (count >= max) {
      const body = JSON.stringify(refusal('连接过多，请稍后重试', 503))
      socket.on('error', () => {})
      socket.end(`HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

const ROUTES_DIR = new URL('./routes/', import.meta.url)

/** Route modules are the files of routes/ (tests and helpers starting with "_" aside). */
export function routeModuleFiles(): string[] {
  // Sorting fixes the registration order, which matters because the modules' hooks share one scope
  // and run in the order they were added.
  return readdirSync(fileURLToPath(ROUTES_DIR))
    .filter((f) => /^[A-Za-z][\w-]*\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
}

function routeModules(ctx: ServerContext): (app: FastifyInstance) => Promise<void> {
  const plugin = async (app: FastifyInstance): Promise<void> => {
    for (const file of routeModuleFiles()) {
      const mod = (await import(pathToFileURL(fileURLToPath(new URL(file, ROUTES_DIR))).href)) as { default?: RouteModule }
      // A file without a default function is passed over silently.
      if (typeof mod.default === 'function') await mod.default(app, ctx)
    }
  }
  // Route modules share the root scope: their hooks and decorators apply everywhere.
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true })
}

export function buildServer(settings: Settings = loadSettings()): FastifyInstance {
  setClockOffset(0)
  const ctx = createContext(settings)
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    forceCloseConnections: true,
    // A request not received whole in time (a body sent slowly) is answered 408 and closed; the
    // check runs often enough that the time-out holds to within a tenth or a second.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(settings.requestTimeoutMs / 10))),
    },
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
  })
  app.decorate('zv', ctx)
  capConnections(app.server, settings.maxConnectionsPerAddress)

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formFields(String(body)))
  })
  // An empty JSON body counts as no fields rather than an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body).trim()
    if (textBody === '') return done(null, {})
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(new Refusal('请求内容不是有效的 JSON'), undefined)
    }
  })
  app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 } })

  app.setErrorHandler((error: FastifyError, request, reply) => onError(ctx, error, request, reply))
  app.addHook('onRequest', async (request, reply) => applyFault(ctx, request, reply))
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    // API answers are one purchaser's and of the moment; pictures and films keep their own caching.
    const path = pathOf(request)
    if (path.startsWith('/wholesale/') && !path.startsWith(`${FILES}/`)) reply.header('cache-control', 'no-store')
    const mode = missingFields.get(request)
    return mode && typeof payload === 'string' ? withoutFields(payload, mode) : payload
  })

  app.get('/health', async () => ({ ok: true }))
  if (settings.testMode) registerTestRoutes(app, ctx)
  app.register(routeModules(ctx))
  registerStatic(app, settings.distDir)
  return app
}

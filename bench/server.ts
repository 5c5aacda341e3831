// Demo server benchmark: the home page's calls against an in-process server on loopback.
// Prints requests per second and latency percentiles; bounded in count and in time.
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/src/app.ts'
import { loadSettings } from '../server/src/settings.ts'

/**
 * The total is shared by all connections, not made by each: 3000 requests over 6 paths are 500 for
 * each path.
 */
const TOTAL = Number(process.env.BENCH_REQUESTS ?? 3000)
const CONCURRENCY = Number(process.env.BENCH_CONNECTIONS ?? 8)
const TIME_LIMIT_MS = 30_000

const PATHS = [
  '/wholesale/essential/common/setting/banner',
  '/wholesale/essential/common/setting/floor/tree',
  '/wholesale/essential/common/setting/ceiling',
  '/wholesale/buyer/purchaser/goods/goods/hot-words',
  '/wholesale/essential/common/setting/ads/WECHAT_MP/HOME',
  '/wholesale/buyer/purchaser/goods/recommend/RECOMMEND?pageNumber=1&pageSize=30&structuredRule=true',
]

/**
 * Port 0 lets the system choose a free port, so a server already running is not in the way.
 */
const app = buildServer(loadSettings({}, { log: false, port: 0 }))
await app.listen({ host: '127.0.0.1', port: 0 })
/**
 * The address is known only once the server listens, so this has to follow `listen`.
 */
const { port } = app.server.address() as AddressInfo
const origin = `http://127.0.0.1:${port}`

/**
 * The time includes reading and parsing the body. A reply whose own code isn't 200 throws, which
 * ends the whole benchmark instead of counting as a fast request.
 */
async function timed(path: string): Promise<number> {
  const start = performance.now()
  const r = await fetch(origin + path, { headers: { 'client-type': 'APP' } })
  const body = (await r.json()) as { code?: number }
  if (body.code !== 200) throw new Error(`${path}: ${JSON.stringify(body).slice(0, 120)}`)
  return performance.now() - start
}

/**
 * Expects ascending values. For 3000 of them p99 reads index 2970; the cap keeps p100 on the last
 * one.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

try {
  // Warm up: the first floor tree and recommendation page build their caches.
  for (const path of PATHS) await timed(path)

  const latencies: number[] = []
  const perPath = new Map<string, number[]>()
  let next = 0
  const deadline = Date.now() + TIME_LIMIT_MS
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // `next` needs no lock: it is read and raised with no `await` between, so no two loops take
      // the same turn. The deadline is checked between requests, so those under way still finish.
      while (next < TOTAL && Date.now() < deadline) {
        const path = PATHS[next++ % PATHS.length]
        const ms = await timed(path)
        latencies.push(ms)
        const list = perPath.get(path) ?? []
        list.push(ms)
        perPath.set(path, list)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  // Both the percentiles and the maximum, read as the last element, depend on this sort.
  latencies.sort((a, b) => a - b)
  console.log(`demo server: ${latencies.length} requests, ${CONCURRENCY} connections, ${seconds.toFixed(2)} s`)
  console.log(`  ${(latencies.length / seconds).toFixed(0)} requests/s; latency p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms, max ${latencies.at(-1)!.toFixed(2)} ms`)
  for (const [path, list] of perPath) {
    list.sort((a, b) => a - b)
    console.log(`  ${path.split('?')[0].replace(/^\/wholesale\/(buyer|essential)/, '').padEnd(40)} p50 ${percentile(list, 50).toFixed(2)} ms  p99 ${percentile(list, 99).toFixed(2)} ms`)
  }
} finally {
  // Runs after a failure too; a server left listening would keep the process alive.
  await app.close()
}

// Product videos, each built once on a worker thread (a film takes a few hundred milliseconds of
// drawing and encoding, which would stall every other request on the main thread). Films asked
// for now go ahead of the ones prepared in the background; every film is kept once built.
import { createHash } from 'node:crypto'
import { Worker } from 'node:worker_threads'

interface Job {
  key: string
  slides: string[]
  waiters: { resolve: (film: Buffer) => void; reject: (error: Error) => void }[]
}

const built = new Map<string, Buffer>()
/** Waiting jobs in the order they will be built. */
const queue: Job[] = []
let running: Job | undefined
let worker: Worker | undefined
let serial = 0
let builds = 0

/** How many films have been built so far (for tests: each film is built once). */
export function filmBuilds(): number {
  return builds
}

function keyOf(slides: string[]): string {
  return createHash('sha1').update(slides.join('\u0000')).digest('hex')
}

function startWorker(): Worker {
  const w = new Worker(new URL('./filmWorker.ts', import.meta.url))
  w.unref()
  w.on('message', (message: { n: number; film?: Uint8Array; error?: string }) => {
    const job = running
    if (!job || message.n !== serial) return
    running = undefined
    // Idle, the worker does not keep the process alive.
    if (queue.length === 0) w.unref()
    if (message.film) finish(job, Buffer.from(message.film.buffer, message.film.byteOffset, message.film.byteLength))
    else fail(job, new Error(message.error ?? 'film not built'))
    next()
  })
  // A worker that crashes or ends fails the film it was building; the next film starts a new one.
  const gone = (error: Error): void => {
    if (worker !== w) return
    worker = undefined
    const job = running
    running = undefined
    if (job) fail(job, error)
    next()
  }
  w.on('error', gone)
  w.on('exit', (code) => gone(new Error(`film worker ended (${code})`)))
  return w
}

function finish(job: Job, film: Buffer): void {
  builds++
  built.set(job.key, film)
  for (const w of job.waiters) w.resolve(film)
}

function fail(job: Job, error: Error): void {
  for (const w of job.waiters) w.reject(error)
}

function next(): void {
  if (running || queue.length === 0) return
  const job = queue.shift()!
  running = job
  serial++
  worker ??= startWorker()
  worker.ref()
  worker.postMessage({ n: serial, slides: job.slides })
}

function enqueue(key: string, slides: string[], urgent: boolean): Job {
  let job = running?.key === key ? running : queue.find((j) => j.key === key)
  if (!job) {
    job = { key, slides, waiters: [] }
    if (urgent) queue.unshift(job)
    else queue.push(job)
  } else if (urgent && job !== running) {
    queue.splice(queue.indexOf(job), 1)
    queue.unshift(job)
  }
  return job
}

/** The film of these slides: at once when built, else built ahead of the background ones. */
export function film(slides: string[]): Promise<Buffer> {
  const key = keyOf(slides)
  const done = built.get(key)
  if (done) return Promise.resolve(done)
  const job = enqueue(key, slides, true)
  const promise = new Promise<Buffer>((resolve, reject) => job.waiters.push({ resolve, reject }))
  next()
  return promise
}

/** Queues films to be built in the background, behind any asked for. */
export function prepareFilms(list: string[][]): void {
  for (const slides of list) {
    const key = keyOf(slides)
    if (!built.has(key)) enqueue(key, slides, false)
  }
  next()
}

// Drawing off the main thread: a worker that takes one job at a time. Jobs asked for now go ahead
// of those queued in the background; a job of a key already waiting or running is joined, not
// run again.
import { Worker } from 'node:worker_threads'

export type JobKind = 'film' | 'png'

interface Job {
  key: string
  input: unknown
  waiters: { resolve: (out: Buffer) => void; reject: (error: Error) => void }[]
}

export class WorkQueue {
  private readonly queue: Job[] = []
  private running: Job | undefined
  private worker: Worker | undefined
  private serial = 0
  private readonly kind: JobKind

  constructor(kind: JobKind) {
    this.kind = kind
  }

  /** The job's result; `urgent` puts it (or the waiting job of its key) first in line. */
  run(key: string, input: unknown, urgent: boolean): Promise<Buffer> {
    let job = this.running?.key === key ? this.running : this.queue.find((j) => j.key === key)
    if (!job) {
      job = { key, input, waiters: [] }
      if (urgent) this.queue.unshift(job)
      else this.queue.push(job)
    } else if (urgent && job !== this.running) {
      this.queue.splice(this.queue.indexOf(job), 1)
      this.queue.unshift(job)
    }
    const waiting = job
    const result = new Promise<Buffer>((resolve, reject) => waiting.waiters.push({ resolve, reject }))
    this.next()
    return result
  }

  private start(): Worker {
    const w = new Worker(new URL('./pictureWorker.ts', import.meta.url))
    w.on('message', (message: { n: number; out?: Uint8Array; error?: string }) => {
      const job = this.running
      if (!job || message.n !== this.serial) return
      this.running = undefined
      // Idle, the worker does not keep the process alive.
      if (this.queue.length === 0) w.unref()
      if (message.out) {
        const out = Buffer.from(message.out.buffer, message.out.byteOffset, message.out.byteLength)
        for (const waiter of job.waiters) waiter.resolve(out)
      } else {
        for (const waiter of job.waiters) waiter.reject(new Error(message.error ?? 'not drawn'))
      }
      this.next()
    })
    // A worker that crashes or ends fails the job it was on; the next job starts a new one.
    const gone = (error: Error): void => {
      if (this.worker !== w) return
      this.worker = undefined
      const job = this.running
      this.running = undefined
      for (const waiter of job?.waiters ?? []) waiter.reject(error)
      this.next()
    }
    w.on('error', gone)
    w.on('exit', (code) => gone(new Error(`picture worker ended (${code})`)))
    return w
  }

  private next(): void {
    if (this.running || this.queue.length === 0) return
    const job = this.queue.shift()!
    this.running = job
    this.serial++
    this.worker ??= this.start()
    this.worker.ref()
    this.worker.postMessage({ n: this.serial, kind: this.kind, input: job.input })
  }
}

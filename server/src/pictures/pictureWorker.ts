// Draws off the main thread: a PNG of an SVG text, or a product video of a slide list.
import { parentPort } from 'node:worker_threads'
import { drawPng } from './render.ts'
import { slideshow } from './video.ts'

parentPort?.on('message', (job: { n: number; kind: 'film' | 'png'; input: unknown }) => {
  try {
    const drawn = job.kind === 'film' ? slideshow(job.input as string[]) : drawPng(job.input as string)
    // A copy of its own, so that its buffer can be handed over whole.
    const out = new Uint8Array(drawn)
    parentPort?.postMessage({ n: job.n, out }, [out.buffer])
  } catch (error) {
    parentPort?.postMessage({ n: job.n, error: error instanceof Error ? error.message : String(error) })
  }
})

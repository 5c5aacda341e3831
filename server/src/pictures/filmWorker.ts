// Builds product videos off the main thread: one slide list in, one MP4 out.
import { parentPort } from 'node:worker_threads'
import { slideshow } from './video.ts'

parentPort?.on('message', (job: { n: number; slides: string[] }) => {
  try {
    const film = slideshow(job.slides)
    // A copy of its own, so that the buffer can be handed over whole.
    const bytes = new Uint8Array(film)
    parentPort?.postMessage({ n: job.n, film: bytes }, [bytes.buffer])
  } catch (error) {
    parentPort?.postMessage({ n: job.n, error: error instanceof Error ? error.message : String(error) })
  }
})

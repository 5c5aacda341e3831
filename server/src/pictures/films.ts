// Product videos, each built once on a worker thread (a film takes a few hundred milliseconds of
// drawing and encoding, which would stall every other request on the main thread). Films asked
// for now go ahead of the ones prepared in the background; every film is kept once built.
import { createHash } from 'node:crypto'
import { WorkQueue } from './workQueue.ts'

const built = new Map<string, Buffer>()
const queue = new WorkQueue('film')
let builds = 0

/** How many films have been built so far (for tests: each film is built once). */
export function filmBuilds(): number {
  return builds
}

function keyOf(slides: string[]): string {
  return createHash('sha1').update(slides.join('\u0000')).digest('hex')
}

async function build(key: string, slides: string[], urgent: boolean): Promise<Buffer> {
  const film = await queue.run(key, slides, urgent)
  if (!built.has(key)) {
    builds++
    built.set(key, film)
  }
  return film
}

/** The film of these slides: at once when built, else built ahead of the background ones. */
export function film(slides: string[]): Promise<Buffer> {
  const key = keyOf(slides)
  return Promise.resolve(built.get(key) ?? build(key, slides, true))
}

/** Queues films to be built in the background, behind any asked for. */
export function prepareFilms(list: string[][]): void {
  for (const slides of list) {
    const key = keyOf(slides)
    // A film that fails here is tried again when it is asked for.
    if (!built.has(key)) build(key, slides, false).catch(() => {})
  }
}

// A queue of scripted answers for fakes: queued ones first, then the fallback.
export class Scripted<T> {
  private readonly queued: T[] = []
  private readonly fallback: () => T

  constructor(fallback: () => T) {
    this.fallback = fallback
  }

  /** Answer the next calls with these, in order. */
  queue(...answers: T[]): void {
    this.queued.push(...answers)
  }

  next(): T {
    return this.queued.length ? (this.queued.shift() as T) : this.fallback()
  }

  get pending(): number {
    return this.queued.length
  }
}

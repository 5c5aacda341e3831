// An IntersectionObserver the test drives: nothing intersects until `intersect()` says so.
export class FakeIntersectionObserver {
  /**
   * Holds the observers created since the last install; a disconnected one stays listed but has no
   * targets.
   */
  static all: FakeIntersectionObserver[] = []
  readonly targets = new Set<Element>()
  readonly root: Element | null
  readonly rootMargin: string
  readonly callback: IntersectionObserverCallback
  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.callback = callback
    this.root = (options.root as Element | null | undefined) ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    FakeIntersectionObserver.all.push(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  takeRecords(): IntersectionObserverEntry[] {
    // Always empty, because `intersect()` hands entries straight to the callback and queues
    // nothing.
    return []
  }
}

/** Reports `target` as within its observers' margins. */
export function intersect(target: Element): void {
  // Callbacks run synchronously, before this function returns, and their entry carries only the
  // three fields set here.
  for (const observer of FakeIntersectionObserver.all) {
    if (!observer.targets.has(target)) continue
    const entry = { target, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry
    observer.callback([entry], observer as unknown as IntersectionObserver)
  }
}

/** Targets some observer still waits for. */
export function watched(): Element[] {
  // An element watched by two observers appears twice.
  return FakeIntersectionObserver.all.flatMap((o) => [...o.targets])
}

export function installFakeIntersection(): void {
  // Install before the code under test creates its observers; emptying the list keeps those of an
  // earlier test from being called.
  FakeIntersectionObserver.all = []
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
}

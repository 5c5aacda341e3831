// The app-wide event bus.
type Handler = (payload: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export const events = {
  on(name: string, handler: Handler): () => void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => events.off(name, handler)
  },
  off(name: string, handler: Handler): void {
    handlers.get(name)?.delete(handler)
  },
  emit(name: string, payload?: unknown): void {
    // Iterates over a copy, so a handler that unsubscribes itself or adds another while running
    // does not change who receives this emit; a name without listeners reaches nobody.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
  },
  /** Tests: forget every listener. */
  clear(): void {
    handlers.clear()
  },
}

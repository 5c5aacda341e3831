// A page's action that sends a change to the server: one run at a time, over on every outcome.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

export interface ActionOptions {
  /** The data the action needs has arrived; until then a tap does nothing. */
  ready?: () => boolean
}

export interface Action<A extends unknown[]> {
  /** A run is under way: further taps are ignored. */
  readonly busy: Readonly<Ref<boolean>>
  /** The data the action needs has arrived (always, without a `ready` option). */
  readonly ready: ComputedRef<boolean>
  /** The control does nothing now (busy, or its data not yet there). */
  readonly inert: ComputedRef<boolean>
  /**
   * Runs the work unless a run is under way or the data is missing. Resolves once the run is over,
   * whatever its outcome: a thrown error or rejection ends it too (the request layer has already
   * told the user about a failed call).
   */
  run: (...args: A) => Promise<void>
}

export function useAction<A extends unknown[]>(work: (...args: A) => unknown, options: ActionOptions = {}): Action<A> {
  const busy = ref(false)
  const ready = computed(options.ready ?? (() => true))
  const inert = computed(() => busy.value || !ready.value)

  async function run(...args: A): Promise<void> {
    if (inert.value) return
    busy.value = true
    try {
      await work(...args)
    } catch {
      // over all the same; see above
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), ready, inert, run }
}

// The cart's flash-sale countdown: the clock text of the last flash sale, and the reload at its end.
import { reactive } from 'vue'
import { clockText, remainingSeconds } from '@/components/countdown.ts'

/** A flash sale over by the phone's clock yet still listed by the server is looked at again this much later. */
export const LATE_END_LOOK_MS = 30_000
const ZERO = '00:00:00'

export function useCountdown(reload: () => void) {
  const state = reactive({ shown: false, clock: ZERO })
  let timeId: ReturnType<typeof setInterval> | undefined
  let lateLook: ReturnType<typeof setTimeout> | undefined
  let alive = true

  function stop(): void {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
    clearTimeout(lateLook)
    lateLook = undefined
  }

  // The end reloads the cart once. A sale the server still lists though it is over by the phone's
  // clock (ahead of the server's) shows 00:00:00 and is looked at again only after LATE_END_LOOK_MS or
  // at the next show: reloading at every tick would ask the server every second.
  function start(endTime: number): void {
    stop()
    if (!alive) return
    const overAtStart = remainingSeconds(endTime, Date.now()) < 0
    timeId = setInterval(() => {
      const r = remainingSeconds(endTime, Date.now())
      if (r >= 0) {
        state.clock = clockText(r)
        return
      }
      stop()
      state.clock = clockText(0)
      if (overAtStart) lateLook = setTimeout(reload, LATE_END_LOOK_MS)
      else reload()
    }, 1000)
  }

  /** The countdown of the sale ending at `endTime` (s), or none. */
  function show(endTime: number | null): void {
    state.shown = false
    if (endTime !== null) {
      start(endTime)
      state.shown = true
    } else {
      stop()
    }
  }

  function reset(): void {
    stop()
    state.shown = false
    state.clock = ZERO
  }

  function dispose(): void {
    alive = false
    stop()
  }

  return { state, show, stop, reset, dispose }
}

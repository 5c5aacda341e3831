// The one-second countdown of a flash-sale or special-price floor. The timer belongs to the floor:
// it stops at the end and when the floor is destroyed, and a reply arriving after that starts none.
import { onBeforeUnmount, ref } from 'vue'
import { floorCountdownText, remainingSeconds } from '@/components/countdown.ts'

export function useCountdown() {
  /** Empty until the first tick. */
  const count = ref('')
  let timeId: ReturnType<typeof setInterval> | undefined
  let destroyed = false

  function stop(): void {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
  }

  function start(endTime: number): void {
    stop()
    if (destroyed) return
    timeId = setInterval(() => {
      const remaining = remainingSeconds(endTime, Date.now())
      count.value = floorCountdownText(remaining)
      if (remaining < 0) stop()
    }, 1000)
  }

  onBeforeUnmount(() => {
    destroyed = true
    stop()
  })

  return { count, start }
}

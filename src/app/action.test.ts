/*
 * Checks that an action runs once at a time and is free again however its work ends. The first
 * group settles the work's promise by hand; the second sends real calls of the request layer to a
 * fake platform, which covers refusals, dropped connections and time-outs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePlatform, type FakeAnswer } from '../../test/fakePlatform.ts'
import { dropped, expired, never, ok, refusal } from '../../test/replies.ts'
import { useAction } from './action.ts'
import { request } from './request.ts'
import { serverSettings } from './settings.ts'

const URL = serverSettings.buyer + '/purchaser/x'

// The outcome cases switch to fake timers, which would otherwise stay on for the tests after them.
afterEach(() => {
  vi.useRealTimers()
})

/** A call the test answers itself, to see the action while it runs. */
function deferred<T = void>() {
  // A Promise runs its callback at once, so both are set before the return; `!` tells the type
  // checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction: one run at a time', () => {
  it.each<[string, (d: ReturnType<typeof deferred<void>>) => void]>([
    ['success', (d) => d.resolve()],
    ['a thrown error', (d) => d.reject(new Error('boom'))],
  ])('a second and third tap while the first runs are ignored; after %s the next tap runs again', async (_name, end) => {
    const calls: number[] = []
    // Replaced for the later run, since a settled promise cannot be used again; the work returns
    // whichever one is current when it is called.
    let current = deferred()
    const action = useAction((n: number) => {
      calls.push(n)
      return current.promise
    })

    const first = action.run(1)
    // `run` sets `busy` before it calls the work, with no await in between, so these two taps
    // already stop at the `inert` check.
    void action.run(2)
    void action.run(3)
    expect(calls).toEqual([1])
    expect(action.busy.value).toBe(true)
    expect(action.inert.value).toBe(true)

    end(current)
    // Resolves in the error case too, because `run` swallows the rejection.
    await expect(first).resolves.toBeUndefined()
    expect(action.busy.value).toBe(false)
    expect(action.inert.value).toBe(false)

    current = deferred()
    const again = action.run(4)
    expect(calls).toEqual([1, 4])
    current.resolve()
    await again
  })

  it('work that throws at once ends the run too', async () => {
    // There is no promise to reject here; the throw is caught because the work is called inside
    // the `try`.
    const action = useAction(() => {
      throw new Error('at once')
    })
    await action.run()
    expect(action.busy.value).toBe(false)
  })

  it('is inert until its data has arrived: a tap before does nothing', async () => {
    const loaded = ref(false)
    const work = vi.fn()
    const action = useAction(work, { ready: () => loaded.value })

    expect([action.ready.value, action.inert.value]).toEqual([false, true])
    await action.run()
    expect(work).not.toHaveBeenCalled()
    expect(action.busy.value).toBe(false)

    loaded.value = true
    expect([action.ready.value, action.inert.value]).toEqual([true, false])
    await action.run()
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('useAction over the request layer: over on every outcome', () => {
  it.each<[string, FakeAnswer, number | null]>([
    ['success', ok({ n: 1 }), 200],
    ['a refusal', refusal(400, '库存不足'), 400],
    ['an expired login (403)', expired(), 403],
    ['a dropped connection', dropped(), null],
    ['a time-out', never(), null],
  ])('%s: the run ends and the control is usable again', async (_name, answer, code) => {
    // Has to come before the request starts, so that its time-out runs on the fake clock and the
    // case need not wait for it.
    vi.useFakeTimers()
    const { http } = await installFakePlatform({ storage: { token: 'tok-1' } })
    http.reply('POST', '/purchaser/x', answer)
    const seen: (number | null)[] = []
    const action = useAction(async () => {
      try {
        // Null marks a call that rejected instead of answering.
        seen.push(Number((await request(URL, 'POST')).code))
      } catch {
        seen.push(null)
      }
    })

    const running = action.run()
    void action.run()
    expect(action.busy.value).toBe(true)
    // Fires the time-out and lets the promises settle. Awaiting `running` first would hang on the
    // unanswered call, as nothing would move the clock.
    await vi.runAllTimersAsync()
    await running

    expect(seen).toEqual([code])
    expect(http.callsTo('/purchaser/x')).toHaveLength(1)
    expect(action.busy.value).toBe(false)
  })

  it('a request that rejects, uncaught by the work, still ends the run', async () => {
    const { http } = await installFakePlatform()
    http.reply('POST', '/purchaser/x', dropped())
    const action = useAction(() => request(URL, 'POST'))
    await action.run()
    expect(action.busy.value).toBe(false)
  })
})

import { describe, expect, it } from 'vitest'
import { createReachBottom, withinReach } from './reachBottom.ts'

// A 2000 px page in an 800 px window: the end is at scrollTop 1200.
const at = (scrollTop: number, overscroll = 0) => ({ scrollTop, clientHeight: 800, scrollHeight: 2000, overscroll })

describe('reach bottom', () => {
  it.each([
    [50, at(1100), false],
    [50, at(1149), false],
    [50, at(1150), true],
    [50, at(1200), true],
    [20, at(1179), false],
    [20, at(1180), true],
    [-20, at(1200), false], // exactly at the end
    [-20, at(1200, 19), false],
    [-20, at(1200, 20), true], // pulled 20 px past the end
    [-20, at(1199.6, 20), true], // fractional offset at the end
    [-20, at(1220), true], // an engine that reports the bounce as offset
    // The bounce offset and the finger's pull are one movement: the larger counts, never their sum.
    [-20, at(1210, 20), true],
    [-20, at(1210, 19), false], // 10 + 19 would reach 20 if added up
    [-20, at(1215, 10), false], // 15 + 10 likewise
    [-20, at(1219, 19), false],
    [-20, at(1190), false],
  ])('distance %i at %j → %s', (distance, metrics, fires) => {
    expect(withinReach(metrics, distance)).toBe(fires)
  })

  it('fires once on entering the zone and again only after leaving it', () => {
    const reach = createReachBottom(50)
    const fired = [at(1000), at(1160), at(1180), at(1200), at(900), at(1170)].map((m) => reach.update(m))
    expect(fired).toEqual([false, true, false, false, false, true])
  })

  it('with a negative distance, each pull past the end fires once', () => {
    const reach = createReachBottom(-20)
    const fired = [at(1200), at(1200, 10), at(1200, 25), at(1200, 40), at(1200, 0), at(1200, 22)].map((m) => reach.update(m))
    expect(fired).toEqual([false, false, true, false, false, true])
  })
})

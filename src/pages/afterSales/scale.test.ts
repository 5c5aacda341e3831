/*
 * Checks the size arithmetic and the redraw decision with plain numbers, then the path where
 * scaleForUpload hands its input back. No real picture is drawn here.
 */
import { describe, expect, it } from 'vitest'
import { MAX_BYTES, MAX_EDGE, needsScaling, scaleForUpload, scaledSize } from './scale.ts'

describe('picture scaling', () => {
  it('uses a longest side of 1920 px and 1 MB', () => {
    expect([MAX_EDGE, MAX_BYTES]).toEqual([1920, 1048576])
  })

  // 4000×3000 has a factor of 1920 / 4000 = 0.48 and becomes 1920×1440. At 100000×10 the height
  // would round from 0.192 to 0, so the lower bound of 1 keeps the canvas from being empty.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
    [{ width: 1921, height: 1080 }, { width: 1920, height: 1079 }],
    [{ width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    [{ width: 3000, height: 4000 }, { width: 1440, height: 1920 }],
    [{ width: 100000, height: 10 }, { width: 1920, height: 1 }],
  ])('%j is drawn at %j', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected)
  })

  it.each([
    [1920, 1080, MAX_BYTES, false],
    [1921, 1080, 1000, true],
    [1080, 1921, 1000, true],
    [800, 600, MAX_BYTES + 1, true],
  ])('%i×%i of %i bytes is scaled: %s', (width, height, bytes, expected) => {
    expect(needsScaling({ width, height }, bytes)).toBe(expected)
  })

  // toBe compares identity: the caller gets the same file object back, not a rebuilt copy.
  it('sends a picture as it is when it cannot be decoded here', async () => {
    const file = { name: 'a.png', type: 'image/png', data: new Blob(['not a picture'], { type: 'image/png' }) }
    expect(await scaleForUpload(file)).toBe(file)
    const gif = { name: 'a.gif', type: 'image/gif', data: new Blob(['GIF89a'], { type: 'image/gif' }) }
    expect(await scaleForUpload(gif)).toBe(gif)
  })
})

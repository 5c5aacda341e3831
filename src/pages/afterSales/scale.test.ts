/*
 * Checks the picture-scaling rules by feeding plain numbers to the pure functions, and small blobs
 * to scaleForUpload for the cases that return the picked file itself. The size limit, the drawn
 * size and the choice between the two results are tested apart, so no canvas or decoder is needed.
 * Cases sit on both sides of each limit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import { MAX_BYTES, MAX_EDGE, needsScaling, scaleForUpload, scaledSize, smallerOf } from './scale.ts'

describe('picture scaling', () => {
  it('uses a longest side of 1920 px and 1 MB', () => {
    expect([MAX_EDGE, MAX_BYTES]).toEqual([1920, 1048576])
  })

  // 1921 by 1080 gives a factor of 1920 / 1921, so the height of 1079.44 rounds to 1079. For
  // 100000 by 10 the height would be 0.19 and round to 0, so it is held at 1.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
    [{ width: 1921, height: 1080 }, { width: 1920, height: 1079 }],
    [{ width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    [{ width: 3000, height: 4000 }, { width: 1440, height: 1920 }],
    [{ width: 100000, height: 10 }, { width: 1920, height: 1 }],
  ])('%j is drawn at %j', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected)
  })

  // The limit itself still goes as picked; one byte more is drawn again.
  it.each([
    [0, false],
    [134 * 1024, false],
    [1024 * 1024 - 1, false],
    [1024 * 1024, false],
    [1024 * 1024 + 1, true],
    [5 * 1024 * 1024, true],
  ])('a picture of %i bytes is encoded again: %s', (bytes, expected) => {
    expect(needsScaling(bytes)).toBe(expected)
  })

  // An equal size keeps the original, as a lossy copy must save something. Zero bytes counts as no
  // result.
  it.each([
    ['smaller', 2_000_000, 900_000, 'encoded'],
    ['one byte smaller', 2_000_000, 1_999_999, 'encoded'],
    ['as big', 2_000_000, 2_000_000, 'original'],
    ['bigger', 2_000_000, 2_000_001, 'original'],
    ['empty', 2_000_000, 0, 'original'],
    ['not made', 2_000_000, null, 'original'],
  ])('an encoded result %s than the original sends the %s', (_, original, encoded, expected) => {
    const picture = { size: original, which: 'original' }
    const drawn = encoded === null ? null : { size: encoded, which: 'encoded' }
    expect(smallerOf(picture, drawn).which).toBe(expected)
  })

  it('sends a picture of up to 1 MB as picked, whatever its pixels', async () => {
    const file = { name: 'big.png', type: 'image/png', data: new Blob([new Uint8Array(MAX_BYTES)], { type: 'image/png' }) }
    expect(await scaleForUpload(file)).toBe(file)
  })

  // toBe compares identity: the same object must come back, so name and type stay too.
  it('sends a picture as it is when it cannot be decoded here', async () => {
    const file = { name: 'a.png', type: 'image/png', data: new Blob(['not a picture'], { type: 'image/png' }) }
    expect(await scaleForUpload(file)).toBe(file)
    const gif = { name: 'a.gif', type: 'image/gif', data: new Blob(['GIF89a'], { type: 'image/gif' }) }
    expect(await scaleForUpload(gif)).toBe(gif)
  })
})

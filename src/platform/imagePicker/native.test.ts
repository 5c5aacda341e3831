/*
 * Checks that a pick ends as cancelled before the camera plugin is reached, whether no source was
 * chosen or the camera's reason was declined.
 */
import { describe, expect, it } from 'vitest'
import { createNativeImagePicker } from './native.ts'

describe('native image picker', () => {
  it.each([
    ['a dismissed choice', undefined, true],
    ['the camera with its reason declined', 'camera' as const, false],
  ])('%s is a cancelled pick', async (_, source, goesOn) => {
    const explained: number[] = []
    const picker = createNativeImagePicker({ chooseSource: async () => source, explainCamera: async () => (explained.push(1), goesOn) })
    expect(await picker.pick({ count: 3 })).toEqual({ type: 'cancelled' })
    expect(explained).toHaveLength(source === 'camera' ? 1 : 0)
  })
})

/*
 * Drives the native picker through injected parts, so no sheet or camera plugin is needed, and
 * checks which picks end as cancelled and what the plugin is asked for. Every row ends in a
 * cancelled outcome; the recorded calls tell the rows apart.
 */
import { describe, expect, it } from 'vitest'
import { createNativeImagePicker, type NativeImagePickerParts } from './native.ts'

describe('native image picker', () => {
  it.each([
    ['a dismissed choice', undefined, true],
    ['the camera with its reason declined', 'camera' as const, false],
  ])('%s is a cancelled pick', async (_, source, goesOn) => {
    const explained: number[] = []
    // No camera is passed, so the picker holds the real plugin; both rows must return before
    // reaching it.
    const picker = createNativeImagePicker({ chooseSource: async () => source, explainCamera: async () => (explained.push(1), goesOn) })
    expect(await picker.pick({ count: 3 })).toEqual({ type: 'cancelled' })
    expect(explained).toHaveLength(source === 'camera' ? 1 : 0)
  })

  it.each([
    ['camera' as const, 'takePhoto'],
    ['album' as const, 'chooseFromGallery'],
  ])('from the %s asks for a JPEG of quality 80 at most 1600 px on its longer side', async (source, method) => {
    const asked: Record<string, unknown>[] = []
    const camera = {
      // The two sources cancel by different routes: this rejection is recognised by "cancel" in
      // its message, while the gallery resolves with an empty list.
      takePhoto: async (options: Record<string, unknown>) => (asked.push({ method: 'takePhoto', ...options }), Promise.reject(new Error('User cancelled photos app'))),
      chooseFromGallery: async (options: Record<string, unknown>) => (asked.push({ method: 'chooseFromGallery', ...options }), { results: [] }),
    } as unknown as NonNullable<NativeImagePickerParts['camera']>
    const picker = createNativeImagePicker({ chooseSource: async () => source, explainCamera: async () => true, camera })
    expect(await picker.pick({ count: 3 })).toEqual({ type: 'cancelled' })
    expect(asked).toEqual([expect.objectContaining({ method, quality: 80, targetWidth: 1600, targetHeight: 1600 })])
  })
})

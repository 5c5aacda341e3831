/*
 * Mounts the photo grid with made-up picked images and compares its tiles, in page order, with the
 * expected list. The grid reports a tap on the add tile and does not change the photos itself, so
 * a test plays the host by setting new props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhotoGrid from './PhotoGrid.vue'
import type { PickedImage } from '@/platform/imagePicker/types.ts'

/**
 * Only the preview address varies, because the tiles are told apart by it and by their numbered
 * name.
 */
const photo = (previewUrl: string): PickedImage => ({ name: 'p.png', type: 'image/png', data: new Blob(['x']), previewUrl })

// The grid's tiles in order: a photo by its address and name, the add tile by its label.
const tiles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.photos > *').map((t) => (t.element.tagName === 'IMG' ? `${t.attributes('src')} ${t.attributes('alt')}` : t.text()))

describe('PhotoGrid', () => {
  it.each([
    [[], ['添加照片']],
    [['blob:a'], ['blob:a 照片1', '添加照片']],
    // the same picture chosen twice shows twice
    [['blob:a', 'blob:b', 'blob:a'], ['blob:a 照片1', 'blob:b 照片2', 'blob:a 照片3', '添加照片']],
  ])('photos %j: the photos in the order chosen, then the add tile', (urls, shown) => {
    expect(tiles(mount(PhotoGrid, { props: { photos: urls.map(photo) } }))).toEqual(shown)
  })

  it('the add tile reports a tap and leaves the photos to the host', async () => {
    const wrapper = mount(PhotoGrid, { props: { photos: [photo('blob:a')] } })
    await wrapper.get('button').trigger('click')
    // The event carries no arguments, so the host gets a plain request and must open the picker
    // itself.
    expect(wrapper.emitted('add')).toEqual([[]])
    expect(wrapper.findAll('img.photo')).toHaveLength(1)
    await wrapper.setProps({ photos: [photo('blob:b'), photo('blob:c')] })
    // The new photos replace the old one and the numbering starts from 1 again, as the names
    // follow the position.
    expect(tiles(wrapper)).toEqual(['blob:b 照片1', 'blob:c 照片2', '添加照片'])
  })
})

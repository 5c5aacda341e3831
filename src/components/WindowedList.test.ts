/*
 * Shrinks a windowed list from 20 items to 5 and checks which pictures of the removed block lose
 * their address. The test keeps references to the image elements from before the change, because
 * the dropped ones can no longer be found through the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import WindowedList from './WindowedList.vue'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * Defines `complete` on the element itself, which hides the inherited getter and lets the test
 * decide whether a picture counts as loaded.
 */
function loading(picture: HTMLImageElement, complete: boolean): void {
  Object.defineProperty(picture, 'complete', { configurable: true, get: () => complete })
}

describe('WindowedList', () => {
  it('a dropped block\'s pictures that have not loaded let go of their address; loaded ones and kept blocks keep theirs', async () => {
    const list = mount(WindowedList<{ id: number }>, {
      props: { items: items(20), blockSize: 10, estimate: 100 },
      slots: { default: ({ item }: { item: { id: number } }) => h('img', { src: `https://img.example/${item.id}.png`, loading: 'lazy' }) },
      attachTo: document.body,
    })
    await list.vm.$nextTick()
    const pictures = list.findAll('img').map((w) => w.element as HTMLImageElement)
    expect(pictures).toHaveLength(20)
    // Even indexes count as loaded. In the dropped block, picture 11 (index 10) therefore keeps
    // its address and picture 12 (index 11) loses it.
    for (const [i, picture] of pictures.entries()) loading(picture, i % 2 === 0)

    await list.setProps({ items: items(5) })
    expect(list.findAll('img')).toHaveLength(5)
    // The dropped block (11–20): the pictures still loading have no address any more.
    expect(pictures.slice(10).map((p) => p.getAttribute('src'))).toEqual(
      pictures.slice(10).map((_, i) => (i % 2 === 0 ? `https://img.example/${i + 11}.png` : null)),
    )
    // The block still shown keeps every address, loaded or not.
    expect(pictures.slice(0, 5).map((p) => p.getAttribute('src'))).toEqual([1, 2, 3, 4, 5].map((id) => `https://img.example/${id}.png`))
    list.unmount()
  })
})

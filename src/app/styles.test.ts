/*
 * Runs `applyDeferredStyles` on a head with two marked preloads and one unmarked, firing their
 * load and error events by hand.
 */
import { describe, expect, it } from 'vitest'
import { applyDeferredStyles } from './styles.ts'

describe('applyDeferredStyles', () => {
  it('turns only the marked preloads into style sheets and settles once each has loaded or failed', async () => {
    document.head.innerHTML =
      '<link rel="preload" as="style" href="a.css" data-zv-styles>' +
      '<link rel="preload" as="style" href="b.css" data-zv-styles>' +
      '<link rel="preload" as="style" href="c.css">'
    const [a, b, c] = [...document.head.querySelectorAll('link')]
    // A preload without `as`, even for a moment, is reported by the browser as invalid.
    const relWhenAsRemoved: string[] = []
    // The final attributes cannot show which changed first, so the wrapper notes `rel` at the
    // moment `as` is removed, then calls the bound original.
    const remove = a.removeAttribute.bind(a)
    a.removeAttribute = (name: string) => {
      if (name === 'as') relWhenAsRemoved.push(a.rel)
      remove(name)
    }
    let settled = false
    const applied = applyDeferredStyles().then(() => (settled = true))
    expect([a.rel, b.rel, c.rel]).toEqual(['stylesheet', 'stylesheet', 'preload'])
    expect(a.hasAttribute('as')).toBe(false)
    expect(relWhenAsRemoved).toEqual(['stylesheet'])
    a.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(settled).toBe(false)
    // An error counts as finished too, so a style sheet that fails to load cannot keep the promise
    // pending.
    b.dispatchEvent(new Event('error'))
    await applied
    expect(settled).toBe(true)
  })
})

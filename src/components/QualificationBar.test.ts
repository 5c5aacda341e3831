/*
 * Checks the qualification warning bar: its full text, its split into phrases that may wrap only
 * between one another, and the page a tap opens. The navigator is shared, so it is started and
 * reset around the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigator, resetNavigator, startNavigator } from '@/app/navigation/index.ts'
import QualificationBar from './QualificationBar.vue'

beforeEach(() => startNavigator())
afterEach(() => resetNavigator())

describe('QualificationBar', () => {
  it('shows the warning whole, breakable only after its commas, and opens the qualifications page', async () => {
    const wrapper = mount(QualificationBar)
    const text = wrapper.find('.zv-qualification__text')
    expect(text.text()).toBe('您的相关资质即将过期或已过期，请尽快邮寄，以免影响您的采购计划~')
    expect(text.findAll('.zv-qualification__phrase').map((p) => p.text())).toEqual([
      '您的相关资质即将过期或已过期，',
      '请尽快邮寄，',
      '以免影响您的采购计划~',
    ])

    await text.trigger('click')
    await flushPromises()
    expect(navigator.top()?.path).toBe('/pages/personalCenter/qualifications')
    // The query is spread into a plain object, so only its own entries are compared.
    expect({ ...navigator.top()?.query }).toEqual({ active: '2' })
  })
})

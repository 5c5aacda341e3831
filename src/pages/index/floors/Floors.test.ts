/*
 * Mounts the home page's floors against faked HTTP replies and checks what they draw, what they
 * request, where taps lead and whether their timers end with them. The first group mounts single
 * floors on a fake clock and reads the number of pending timers, so a timer left over from
 * elsewhere would upset its counts. The tap group mounts the whole floor list from one shared set
 * of records, built into entries as the page would, and reads the navigator's top page after a
 * click. The last group looks at the requested paths alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakes } from '../../../../test/fakePlatform.ts'
import { ok, refusal } from '../../../../test/replies.ts'
import { navigator, resetNavigator, startNavigator } from '@/app/navigation/index.ts'
import { buildFloorEntries, type FloorEntry } from './entries.ts'
import Floors from './Floors.vue'
import Seckill from './Seckill.vue'
import Bargain from './Bargain.vue'
import Coupon from './Coupon.vue'
import Activity from './Activity.vue'
import Manufactor from './Manufactor.vue'
import { readFloors } from '@/api/records/home.ts'

/** The floor tree as the API hands it over. */
const build = (reply: unknown) => buildFloorEntries(readFloors(reply))

/**
 * The fake clock's start in milliseconds. End times in the replies are in seconds, hence the
 * division below.
 */
const NOW = 1_750_000_000_000
const nowSeconds = NOW / 1000

/**
 * 90062 seconds is 86400 + 3600 + 60 + 2, so one second after NOW the countdown has 90061 left and
 * reads 01天01:01:01: a 1 in each unit shows up any that is dropped or swapped. The given fields
 * are spread last and so replace the defaults.
 */
const promo = (fields: Record<string, unknown> = {}) => ({
  promotionGoodsPath: '/purchaser/promotion/seckill/goods?promotionId=9',
  promotionType: 'SECKILL',
  title: '限时秒杀',
  endTime: nowSeconds + 90062,
  ...fields,
})
/**
 * Promotion prices rise by one from 10, so the first goods is recognisable in a price text as ￥10
 * against an original ￥20.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsName: `商品${i + 1}`, promotionPrice: 10 + i, originalPrice: 20, goodsUnit: '袋' }))
/**
 * Ids start at 40: the first banner's id turns up as the string '40' in the query expected of a
 * banner tap.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `/b${i}.png`, isFrame: false, path: 'brand', param: { id: 40 + i } }))

// Vue's first renderer starts a one-off devtools timer; create it on the real clock so the
// fake clock counts only the floors' timers.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the tap tests, which run on the
  // real one.
  vi.useRealTimers()
})

describe('floor timers', () => {
  beforeEach(() => {
    // Fixing the time as well as the timers makes the remaining seconds exact; with the real date
    // the expected texts would depend on when the test runs.
    vi.useFakeTimers({ now: NOW })
  })

  it('flash sale: ticks every second from the first firing and stops its timer when destroyed', async () => {
    fakes().http.reply('GET', '/purchaser/promotion/seckill/goods', ok({ records: goods(2) }))
    // Attached to the document because isVisible gives reliable answers only for elements that are
    // really in it.
    const wrapper = mount(Seckill, { props: { data: promo(), moreLink: '/m', tokenStatus: true }, attachTo: document.body })
    await flushPromises()
    // Looked up again at each use, so an element replaced by a new render is not read in its old
    // state.
    const count = () => wrapper.find('.count')
    // Until the first text, neither "结束" nor an empty pill is drawn.
    expect(count().text()).toBe('')
    expect(count().isVisible()).toBe(false)
    expect(wrapper.find('.ends').isVisible()).toBe(false)
    expect(vi.getTimerCount()).toBeGreaterThan(0)

    // Stopping at 999 ms and then adding 1 ms pins the first text to the full second: neither
    // drawn at once nor early.
    await vi.advanceTimersByTimeAsync(999)
    expect(count().text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(count().text()).toBe('01天01:01:01')
    expect(count().isVisible()).toBe(true)
    expect(wrapper.find('.ends').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(count().text()).toBe('01天01:01:01')
    await vi.advanceTimersByTimeAsync(1)
    expect(count().text()).toBe('01天01:01:00')

    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('flash sale: an end already passed shows "本轮已结束" at the first tick and stops the timer', async () => {
    fakes().http.reply('GET', '/purchaser/promotion/seckill/goods', ok({ records: goods(2) }))
    const wrapper = mount(Seckill, { props: { data: promo({ endTime: nowSeconds - 5 }), moreLink: '', tokenStatus: true } })
    await flushPromises()
    // Other timers may be running beside the countdown, so the test compares with this count and
    // expects exactly one fewer, not zero.
    const running = vi.getTimerCount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.count').text()).toBe('本轮已结束')
    expect(vi.getTimerCount()).toBe(running - 1)
    wrapper.unmount()
  })

  it('flash sale: goods arriving after the floor was destroyed start no countdown', async () => {
    // The reply is held back so that the floor is gone before its goods come; releasing it
    // afterwards runs the late handler on a destroyed floor.
    const held = fakes().http.hold('GET', '/purchaser/promotion/seckill/goods')
    const wrapper = mount(Seckill, { props: { data: promo(), moreLink: '', tokenStatus: true } })
    await flushPromises()
    wrapper.unmount()
    held.release(ok({ records: goods(3) }))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('flash sale: a refused goods request leaves no countdown', async () => {
    fakes().http.reply('GET', '/purchaser/promotion/seckill/goods', refusal(500, '活动不存在'))
    const wrapper = mount(Seckill, { props: { data: promo(), moreLink: '', tokenStatus: true } })
    await flushPromises()
    // Long enough for three ticks, had a countdown been started; the floor's title must still be
    // drawn without goods.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.count').text()).toBe('')
    expect(wrapper.text()).toContain('限时秒杀')
    wrapper.unmount()
  })

  it('special price: counts down only when goods came back, and stops when destroyed', async () => {
    // Both mounts ask the same path, so each reply is good for one request: first an empty list,
    // then thirteen goods.
    fakes().http.replyOnce('GET', '/bargain/goods', ok({ records: [] }))
    const empty = mount(Bargain, { props: { data: promo({ promotionGoodsPath: '/bargain/goods' }), moreLink: '', tokenStatus: true } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    empty.unmount()

    fakes().http.replyOnce('GET', '/bargain/goods', ok({ records: goods(13) }))
    const wrapper = mount(Bargain, { props: { data: promo({ promotionGoodsPath: '/bargain/goods' }), moreLink: '', tokenStatus: true } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.count').text()).toBe('01天01:01:01')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The mounts are wrapped in functions because this table is evaluated while the tests are
  // collected, before beforeEach has installed the fake clock.
  it.each([
    ['coupon', () => mount(Coupon, { props: { data: '/common/coupon/banner' } }), '/common/coupon/banner', banners(3)],
    [
      'showcase',
      () => mount(Activity, { props: { data: promo({ promotionGoodsPath: '/show/goods' }), banner: '/show/banner', moreLink: '', tokenStatus: true } }),
      '/show/banner',
      banners(3),
    ],
    [
      'manufacturers',
      () => mount(Manufactor, { props: { data: promo({ promotionGoodsPath: '/brands' }), banner: '/brand/banner' } }),
      '/brand/banner',
      banners(3),
    ],
  ])('%s: its carousels stop when the floor is destroyed', async (_, mountFloor, bannerPath, list) => {
    const http = fakes().http
    http.reply('GET', bannerPath, ok(list))
    http.reply('GET', '/show/goods', ok({ records: goods(5) }))
    http.reply('GET', '/brands', ok([{ id: 1, title: '甲厂', imageUrl: '/l.png' }]))
    const wrapper = mountFloor()
    await flushPromises()
    // Goes past one autoplay step of 3 s and half a second into the next, so the carousels have
    // already moved once when the floor is destroyed.
    await vi.advanceTimersByTimeAsync(3500)
    expect(wrapper.findAll('.van-swipe-item').length).toBeGreaterThan(0)
    expect(vi.getTimerCount()).toBeGreaterThan(0) // the 3 s autoplay is pending
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('floor taps', () => {
  // Each test starts from a fresh navigator whose top page is the home page; the test of ignored
  // taps relies on that.
  beforeEach(() => {
    resetNavigator()
    startNavigator()
  })

  // Titles and links carry "&", "?" and spaces on purpose: a value joined into a query without
  // encoding would be cut short or split, and the tap tests would see it.
  const floorRecords = [
    {
      floorSign: 'ENTRY',
      children: [
        { icon: '/i1.png', name: '活动', isFrame: true, path: '/pages/activity/x?a=1&b=2' },
        { icon: '/i2.png', name: '分类', isFrame: false, path: 'Category' },
        { icon: '/i3.png', name: '领券', isFrame: false, path: 'COUPON' },
      ],
    },
    { floorSign: 'PROMOTION_SECKILL', promotionType: 'SECKILL', moreLink: '/more', promotionList: [promo({ title: '秒杀 & 特惠' })] },
    { floorSign: 'PROMOTION_SECKILL', promotionType: 'BARGAIN', moreLink: '', promotionList: [promo({ promotionGoodsPath: '/bargain/goods', title: '特价' })] },
    { floorSign: 'BRAND', promotionList: [promo({ promotionGoodsPath: '/brands?tag=a&b=c' })], bannerPath: '/brand/banner' },
    { floorSign: 'PORTFOLIO', moreLink: '/pages/activity/index?id=5&type=PORTFOLIO', promotionList: [promo({ promotionGoodsPath: '/packages' })] },
  ]

  // The replies are registered before mounting, since the floors send their requests as they are
  // created. Building the records anew here gives each mount its own entries.
  async function mountFloors(tokenStatus = true) {
    const http = fakes().http
    http.reply('GET', '/purchaser/promotion/seckill/goods', ok({ records: goods(4) }))
    http.reply('GET', '/bargain/goods', ok({ records: goods(2) }))
    http.reply('GET', '/brand/banner', ok(banners(1)))
    http.reply('GET', '/brands', ok([{ id: 7, title: '同仁 & 堂', imageUrl: '' }]))
    http.reply('GET', '/packages', ok([{ promotionGoodsVOList: goods(8) }]))
    const wrapper = mount(Floors, { props: { floorData: build(floorRecords), tokenStatus } })
    await flushPromises()
    return wrapper
  }

  // The query is copied into a plain object, so toEqual compares just its values; with no page on
  // top it is empty.
  const top = () => ({ path: navigator.top()?.path, query: { ...navigator.top()?.query } })

  // Queries are compared after the navigator has parsed them, so plain text is expected. The
  // package is the exception: its url is still percent-encoded once at that point.
  it.each([
    ['an entry icon with a link page', (w: Wrapper) => w.findAll('.entry-icon')[0], { path: '/pages/activity/index', query: { url: '/pages/activity/x?a=1&b=2' } }],
    ['the coupon entry icon', (w: Wrapper) => w.findAll('.entry-icon')[2], { path: '/pages/personalCenter/coupon', query: {} }],
    ['a flash-sale goods', (w: Wrapper) => w.find('[data-floor=seckill] .floor-cell'), { path: '/pages/activity/index', query: { promotionType: 'SECKILL', title: '秒杀 & 特惠' } }],
    ['a manufacturer banner', (w: Wrapper) => w.find('.manufactor .banner'), { path: '/subpackage/manufactor/index', query: { url: '/brands?tag=a&b=c', id: '40' } }],
    ['a manufacturer logo', (w: Wrapper) => w.find('.manufactor .logo'), { path: '/subpackage/manufactor/index', query: { url: '/brands?tag=a&b=c', id: '7', content: '同仁 & 堂' } }],
    ['a package', (w: Wrapper) => w.find('.group .floor-cell'), { path: '/pages/activity/index', query: { url: encodeURIComponent('/pages/activity/index?id=5&type=PORTFOLIO') } }],
  ])('tapping %s opens its page with the query values whole', async (_, target, expected) => {
    const wrapper = await mountFloors()
    await target(wrapper).trigger('click')
    await flushPromises()
    expect(top()).toEqual(expected)
    wrapper.unmount()
  })

  it('the category entry icon switches to the category tab', async () => {
    const wrapper = await mountFloors()
    await wrapper.findAll('.entry-icon')[1].trigger('click')
    await flushPromises()
    expect(top().path).toBe('/pages/classification/index')
    wrapper.unmount()
  })

  it('a special-price floor without moreLink ignores taps', async () => {
    const wrapper = await mountFloors()
    const bargain = wrapper.find('[data-floor=bargain]')
    expect(bargain.text()).toContain('特价')
    // Both the "more" link and a goods cell are tapped, and the home page must stay on top after
    // the two.
    await bargain.find('.more').trigger('click')
    await bargain.find('.floor-cell').trigger('click')
    await flushPromises()
    expect(top().path).toBe('/pages/index/index')
    wrapper.unmount()
  })

  it('shows every price area as "登录可见" when logged out and the prices when logged in', async () => {
    const loggedOut = await mountFloors(false)
    const areas = loggedOut.findAll('.floor-price').map((p) => p.text())
    // Four flash-sale goods, two special-price goods and six from the package, whose reply holds
    // eight: twelve areas.
    expect(areas.length).toBe(4 + 2 + 6)
    expect(new Set(areas)).toEqual(new Set(['登录可见']))
    loggedOut.unmount()

    const loggedIn = await mountFloors(true)
    expect(loggedIn.find('[data-floor=seckill]').find('.floor-price').text()).toBe('￥10/袋')
    expect(loggedIn.find('[data-floor=seckill]').find('.original').text()).toBe('￥20')
    // The package price ends in 套 although its goods carry the unit 袋.
    expect(loggedIn.find('.group .floor-price').text()).toBe('￥10/套')
    loggedIn.unmount()
  })

  it('creates every floor anew, loading again, when the list is rebuilt', async () => {
    const wrapper = await mountFloors()
    // A new array holding the same entry objects: the floors are kept, so the package request
    // count stays at the one made on mounting.
    await wrapper.setProps({ floorData: [...(wrapper.props('floorData') as FloorEntry[])] })
    await flushPromises()
    expect(fakes().http.callsTo('/packages')).toHaveLength(1)

    // Building again makes new entry objects from equal records, which is enough for the floors to
    // be created and loaded a second time.
    await wrapper.setProps({ floorData: build(floorRecords) })
    await flushPromises()
    expect(fakes().http.callsTo('/packages')).toHaveLength(2)
    expect(fakes().http.callsTo('/purchaser/promotion/seckill/goods')).toHaveLength(2)
    wrapper.unmount()
  })

  it('shows the default picture where a logo is missing', async () => {
    const wrapper = await mountFloors()
    expect(wrapper.find('.manufactor .logo img').attributes('src')).toMatch(/\/home\/defaultImg\.png$/)
    expect(wrapper.find('.manufactor .logo img').attributes('loading')).toBe('lazy')
    wrapper.unmount()
  })

  it('asks each floor for its goods once, with the paging the floors send', async () => {
    const wrapper = await mountFloors()
    const [call] = fakes().http.callsTo('/purchaser/promotion/seckill/goods')
    // The promotionId comes from the query in the floor's own goods path and is joined by the
    // paging; further parameters would not fail the test.
    expect(call.query).toEqual(expect.objectContaining({ promotionId: '9', pageNumber: '1', pageSize: '30' }))
    expect(fakes().http.callsTo('/packages')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('showcase requests', () => {
  it.each([
    ['/pages/activity/index?pageSign=A', '/show/banner&pageSign=A', '/show/goods&pageSign=A'],
    ['/pages/activity/index', '/show/banner', '/show/goods'],
  ])('moreLink %s → banners %s, goods %s', async (moreLink, bannerPath, goodsPath) => {
    // One empty reply answers every GET, as only the requested paths matter here.
    fakes().http.reply('GET', /.*/, ok([]))
    const wrapper = mount(Activity, {
      props: { data: promo({ promotionGoodsPath: '/show/goods' }), banner: '/show/banner', moreLink, tokenStatus: true },
    })
    await flushPromises()
    // The service prefix is stripped before comparing. The comparison also fixes the order,
    // banners before goods, and that there are no further requests.
    const paths = fakes().http.calls.map((c) => c.path.replace(/^\/wholesale\/(buyer|essential)/, ''))
    expect(paths).toEqual([bannerPath, goodsPath])
    wrapper.unmount()
  })
})

/**
 * Declared last yet used in the tap table above: a type is visible throughout its module, whatever
 * its position.
 */
type Wrapper = VueWrapper

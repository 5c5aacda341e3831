/*
 * Mounts the library and player pages against a faked platform and checks what they show, what
 * they request and where they lead, after two small tables for the view badge and the price row. A
 * test registers its HTTP replies first, opens the page, acts through the DOM and calls settle so
 * that pending replies and rendering finish before it asserts. The fakes record the calls and
 * toasts, so request order and count are checked as strictly as the text on screen. Login state is
 * a token in storage, which has to be written before the action that depends on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from '../mySetting/testToken.ts'
import { readGoodsDetail } from '@/api/records/goods.ts'
import { readVideo } from '@/api/records/video.ts'
import { activityPrice, viewBadge } from './videos.ts'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a name imported at the top.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

/**
 * The fake matches these patterns against the end of the real path: GOODS with id s7 is recorded
 * as /wholesale/buyer/purchaser/goods/goods/sku/s7. The closing 0 is the argument the library
 * passes to getVideoRegion.
 */
const REGIONS = '/purchaser/market/market/get/0'
const LIST = '/purchaser/popularize/video'
const INFO = '/purchaser/popularize/video/:id'
const GOODS = '/purchaser/goods/goods/sku/:id'
const IS_LIKE = '/purchaser/member/like/isLike/VIDEO/:id'
const LIKE = '/purchaser/member/like/add/VIDEO/:id'
const UNLIKE = '/purchaser/member/like/delete/VIDEO/:id'
const IS_COLLECTED = '/purchaser/member/collection/isCollection/VIDEO/:id'
const COLLECT = '/purchaser/member/collection/add/VIDEO/:id'
const UNCOLLECT = '/purchaser/member/collection/delete/VIDEO/:id'
const CART = '/purchaser/trade/carts'

describe('video rules', () => {
  // The limit lies between 99 and 100: 99 is printed as it is, 100 already becomes 99+. The count
  // goes through readVideo first, which is why the string '150' behaves like the number and a
  // missing count shows as 0.
  it.each([
    [0, '0人观看'],
    [99, '99人观看'],
    [100, '99+人观看'],
    [150, '99+人观看'],
    ['150', '99+人观看'],
    ['99', '99人观看'],
    [undefined, '0人观看'],
  ])('%j views show %s', (count, badge) => {
    expect(viewBadge(readVideo({ viewCount: count }).viewCount)).toBe(badge)
  })

  // A promotion price of 0 means no promotion, so the normal price stands alone with nothing
  // struck. A normal price of 0 means the price is withheld, and a text takes the row's place.
  it.each([
    [{ price: 12.5, promotionPrice: 9.9 }, { kind: 'price', price: '￥9.9', struck: '￥12.5' }],
    [{ price: 12.5, promotionPrice: 0 }, { kind: 'price', price: '￥12.5', struck: '' }],
    [{ price: 12.5 }, { kind: 'price', price: '￥12.5', struck: '' }],
    [{ price: 0, promotionPrice: 0 }, { kind: 'withheld', text: '资质审核通过可见' }],
  ])('the price row of %j', (goods, shown) => {
    expect(activityPrice(readGoodsDetail(goods))).toEqual(shown)
  })
})

/**
 * The goods id derives from the video id, so video 7 leads to a goods request for s7. Fields in
 * extra come last and replace the defaults.
 */
const video = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `视频${id}`, cover: '', author: '陈药师', duration: '00:12', viewCount: 150, url: `https://v.example/${id}.mp4`, skuId: `s${id}`, ...extra })

function login(ctx: Record<string, unknown> = { purchaserId: 'p1' }): void {
  storage.set('token', token(ctx))
}

/**
 * Each page holds one video whose id names the region and page asked for, such as all-1 or 12-1,
 * so a title on screen proves which request filled it. How far paging goes depends on the pages
 * count, not on the number of records.
 */
function serveLibrary(pages = 3) {
  fakes().http.reply('GET', REGIONS, ok([{ id: '11', name: '华东市场' }, { id: '12', name: '华南市场' }]))
  fakes().http.reply('GET', LIST, (c) => page([video(`${c.query.marketId || 'all'}-${c.query.pageNumber}`)], { pages }))
}

/**
 * One string per list request, in the order sent: market id, page, page size. All regions have an
 * empty market id, hence the leading colon in ':1:30'.
 */
const asked = () => fakes().http.callsTo(LIST).map((c) => `${c.query.marketId}:${c.query.pageNumber}:${c.query.pageSize}`)
const titles = () => topLayer().findAll('.card-title').map((t) => t.text())

/**
 * The test DOM does no layout, so the heights are set by hand: 400 scrolled plus 600 visible
 * reaches the full 1000, which is the column's end.
 */
async function scrollToEnd(): Promise<void> {
  const el = topLayer().find('.videos').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('video library', () => {
  it('lists regions behind "全部区域" and the cards; the column\'s end appends pages 2 and 3, then nothing', async () => {
    serveLibrary(3)
    await openPage('/pages/video/index')
    const layer = topLayer()
    expect(layer.findAll('.region').map((r) => [r.text(), r.classes().includes('on')])).toEqual([
      ['全部区域', true],
      ['华东市场', false],
      ['华南市场', false],
    ])
    expect(layer.find('.card').text()).toBe('99+人观看视频all-1主讲人：陈药师时长：00:12')
    await scrollToEnd()
    await scrollToEnd()
    // The third scroll must send nothing: page 3 of 3 is already shown, so reachEnd returns early.
    await scrollToEnd()
    expect(asked()).toEqual([':1:30', ':2:30', ':3:30'])
    expect(titles()).toEqual(['视频all-1', '视频all-2', '视频all-3'])
    expect(layer.find('.title').text()).toBe('视频库')
  })

  it('a region tap after page 3 loads page 1 of that region; a later show keeps the region', async () => {
    serveLibrary(3)
    await openPage('/pages/video/index')
    await scrollToEnd()
    await scrollToEnd()
    await topLayer().findAll('.region')[2].trigger('click')
    await settle()
    // The first three requests were pages 1 to 3 of all regions; slice(3) leaves what the tap
    // caused.
    expect(asked().slice(3)).toEqual(['12:1:30'])
    expect(titles()).toEqual(['视频12-1'])
    // The player opened below also asks for like, collection and goods; the wildcard answers
    // these, as this test looks only at the query the player was opened with.
    fakes().http.reply('GET', INFO, ok(video('x'))).reply('GET', '*', ok(false))
    serveLibrary(3)
    await topLayer().find('.card').trigger('click')
    await settle()
    expect([navigator.top()!.path, navigator.top()!.query]).toEqual(['/pages/video/play', { id: '12-1' }])
    await navigator.back()
    await settle()
    // Choosing the region set the page number back to 1, so the show on return reloads one page,
    // not three, and still with market 12.
    expect(asked().slice(4)).toEqual(['12:1:30'])
    expect(topLayer().find('.region.on').text()).toBe('华南市场')
  })

  // The answers are for pages 1, 2 and 3 in the order they are requested. New videos are named n-
  // and old ones all-, so a mixed list would be visible: a single refused or dropped page must
  // keep the whole old list.
  it.each([
    ['all come', [page([video('n-1')], { pages: 3 }), page([video('n-2')], { pages: 3 }), page([video('n-3')], { pages: 3 })], ['视频n-1', '视频n-2', '视频n-3']],
    ['one is refused', [page([video('n-1')], { pages: 3 }), refusal(500, '服务繁忙'), page([video('n-3')], { pages: 3 })], ['视频all-1', '视频all-2', '视频all-3']],
    ['one fails', [dropped(), page([video('n-2')], { pages: 3 }), page([video('n-3')], { pages: 3 })], ['视频all-1', '视频all-2', '视频all-3']],
  ])('back from a video, the pages shown are asked again and replace the list in its place once %s', async (_, answers, shown) => {
    serveLibrary(3)
    await openPage('/pages/video/index')
    await scrollToEnd()
    await scrollToEnd()
    const column = topLayer().find('.videos').element as HTMLElement
    expect(column.scrollTop).toBe(400)
    fakes().http.reply('GET', INFO, ok(video('x'))).reply('GET', '*', ok(false))
    // Held only after the three pages are on screen, so that the reload on return stays pending
    // and the state in between can be checked.
    const held = fakes().http.hold('GET', LIST)
    await topLayer().find('.card').trigger('click')
    await settle()
    await navigator.back()
    await settle()
    // All three requests are out before any has been answered, because the reload sends them
    // together.
    expect(asked().slice(3)).toEqual([':1:30', ':2:30', ':3:30'])
    // While they are on their way the list stays as it was.
    expect(titles()).toEqual(['视频all-1', '视频all-2', '视频all-3'])
    for (const answer of answers) held.release(answer)
    await settle()
    expect(titles()).toEqual(shown)
    expect(column.scrollTop).toBe(400)
    expect(topLayer().find('.empty').exists()).toBe(false)
    // Paging goes on after the third page: nothing more to ask for.
    await scrollToEnd()
    // Three first loads plus three reloads make six. This holds for a failed reload too, since it
    // leaves the page number and page count at 3.
    expect(asked()).toHaveLength(6)
  })

  it('a region tap empties the list and asks only for its first page, also when the column scrolls meanwhile', async () => {
    serveLibrary(3)
    await openPage('/pages/video/index')
    const held = fakes().http.hold('GET', LIST)
    await topLayer().findAll('.region')[1].trigger('click')
    // No settle is needed here: restart clears the list before it waits for the reply, which is
    // still held.
    expect(titles()).toEqual([])
    // No "没有视频" before the region's reply has said so.
    expect(topLayer().find('.empty').exists()).toBe(false)
    // Until the first page arrives the page count is 0, which is not above page number 1, so
    // reaching the end asks for nothing. The reply then sets it to 3, and the same scroll asks for
    // page 2.
    await scrollToEnd()
    expect(asked()).toEqual([':1:30', '11:1:30'])
    held.release(page([video('11-1')], { pages: 3 }))
    await settle()
    expect(titles()).toEqual(['视频11-1'])
    await scrollToEnd()
    expect(asked()).toEqual([':1:30', '11:1:30', '11:2:30'])
  })

  it('"没有视频" without videos; the menu opens "我的收藏" and closes on a tap elsewhere', async () => {
    // A reply of 200 whose data is no list must still leave the entry for all regions.
    fakes().http.reply('GET', REGIONS, ok('none'))
    fakes().http.reply('GET', LIST, page([]))
    await openPage('/pages/video/index')
    const layer = topLayer()
    expect(layer.find('.videos').text()).toBe('没有视频')
    expect(layer.findAll('.region').map((r) => r.text())).toEqual(['全部区域'])
    await layer.find('.more').trigger('click')
    expect(layer.find('.menu').exists()).toBe(true)
    await layer.find('.body').trigger('click')
    expect(layer.find('.menu').exists()).toBe(false)
    // Two taps on the same button open and close the menu, so a third is needed before its item
    // can be tapped.
    await layer.find('.more').trigger('click')
    await layer.find('.more').trigger('click')
    expect(layer.find('.menu').exists()).toBe(false)
    await layer.find('.more').trigger('click')
    login()
    fakes().http.reply('GET', '*', page([]))
    await layer.find('.menu-item').trigger('click')
    await settle()
    expect([navigator.top()!.path, navigator.top()!.query]).toEqual(['/pages/personalCenter/collection', { type: 'VIDEO' }])
  })

  it.each([
    [{ expireWarning: 'true' }, true],
    [{ purchaserApplyStatus: 'EXPIRE' }, true],
    [{ purchaserApplyStatus: 'PASS' }, false],
  ])('the qualification banner for %j: %s', async (ctx, shown) => {
    // The qualification state comes from the token and is read when the page shows, so login has
    // to precede openPage.
    login({ purchaserId: 'p1', ...ctx })
    serveLibrary(1)
    await openPage('/pages/video/index')
    expect(topLayer().find('.zv-qualification').exists()).toBe(shown)
  })
})

/**
 * Here extra changes only the goods data, not the extension or promotions. The pack of 10 sets the
 * first quantity and the steps of the popup.
 */
const goodsReply = (extra: Record<string, unknown> = {}) => ({
  data: { goodsName: '板蓝根颗粒', identifier: 'ZV100103', expirationDate: '2029-12-08', price: 8.5, promotionPrice: 5.5, goodsUnit: '袋', quantity: 300, simpleSpecs: '10g*20袋', pack: 10, ...extra },
  extension: { manufacturer: '吉林参源堂药业', indications: '清热解毒', crate: 200, approvalNo: '国药准字Z1', place: '吉林' },
  promotions: [{ title: '限时秒杀', rules: [{ content: '每人限购10袋' }, { content: '活动价不与优惠券同享' }] }],
})

/**
 * The replies are registered before the page opens because loading sends the like, collection and
 * video requests at once, and the goods request follows from the video's skuId. Login is left to
 * the caller: without it the page is a visitor's.
 */
async function openPlayer(options: { liked?: unknown; collected?: unknown; goods?: Record<string, unknown> } = {}) {
  fakes().http.reply('GET', IS_LIKE, ok(options.liked ?? false))
  fakes().http.reply('GET', IS_COLLECTED, ok(options.collected ?? false))
  fakes().http.reply('GET', INFO, ok(video('7')))
  fakes().http.reply('GET', GOODS, ok(options.goods ?? goodsReply()))
  await openPage('/pages/video/play', { id: '7' })
  return topLayer()
}

const qty = () => (topLayer().find('.qty-input').element as HTMLInputElement).value

describe('video player', () => {
  it('plays the video and shows its goods: views, promotion, price, details; the goods of the video\'s skuId', async () => {
    login()
    const layer = await openPlayer()
    const film = layer.find('video')
    expect([film.attributes('src'), film.attributes('controls'), film.attributes('playsinline')]).toEqual(['https://v.example/7.mp4', '', ''])
    // The player prints the full count, while the library card caps the same 150 at 99+.
    expect(layer.find('.views').text()).toBe('150次观看')
    expect(fakes().http.lastCall(GOODS)!.path).toBe('/wholesale/buyer/purchaser/goods/goods/sku/s7')
    expect(layer.find('.activity').text()).toBe('活动:限时秒杀')
    expect(layer.find('.price-line').text()).toBe('活动价:￥5.5￥8.5')
    expect(layer.find('.goods-text .zv-info__line').text()).toBe('10g*20袋')
    expect(layer.find('.goods-text .zv-info__maker').text()).toBe('吉林参源堂药业')
    // Some rows join two fields: 200袋 is the crate count with the goods unit. The last row has no
    // value in the reply and shows its label alone.
    expect(layer.findAll('.details tr').map((r) => r.text())).toEqual([
      '商品名称板蓝根颗粒',
      '商品编号ZV100103',
      '有效期限2029-12-08',
      '主治功能清热解毒',
      '整件数200袋',
      '库存300',
      '产品规格10g*20袋',
      '批准文号国药准字Z1',
      '生产厂家吉林参源堂药业',
      '产地吉林',
      '医保类型',
    ])
    await layer.find('.activity').trigger('click')
    expect(layer.find('.rules').text()).toBe('活动规则限时秒杀每人限购10袋活动价不与优惠券同享')
    await layer.find('.close').trigger('click')
    expect(layer.find('.rules').exists()).toBe(false)
  })

  it('a double tap plays and a second one pauses; one tap does neither; the film stops when the page is covered', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const layer = await openPlayer()
    const film = layer.find('video')
    await film.trigger('touchend')
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([0, 0])
    await film.trigger('touchend')
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 0])
    // The mocked play does not change the element's paused property, so it is set by hand; the
    // next double tap then finds a running film and pauses it.
    Object.defineProperty(film.element, 'paused', { value: false, configurable: true })
    await film.trigger('dblclick')
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1])
    // Nobody is logged in, so this tap opens the login page over the player, and being covered
    // accounts for the second pause.
    await layer.find('.add').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/reg/index')
    expect(pause.mock.calls.length).toBe(2)
    // The spies sit on the shared prototype and would otherwise reach into the tests that follow.
    vi.restoreAllMocks()
  })

  it('logged out shows no price row, and like, collect and the cart lead to the login page', async () => {
    const layer = await openPlayer()
    expect(layer.find('.price-line').exists()).toBe(false)
    await layer.find('.add').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/reg/index')
    expect(fakes().http.callsTo(LIKE)).toHaveLength(0)
  })

  it('the quantity popup steps by pack: 37 → 30, 5 → 10, "-" at 10 stays; "确定" adds the video\'s goods', async () => {
    login()
    const layer = await openPlayer()
    await layer.find('.add').trigger('click')
    expect(qty()).toBe('10')
    await layer.find('[aria-label="减少"]').trigger('click')
    expect(qty()).toBe('10')
    await layer.find('[aria-label="增加"]').trigger('click')
    expect(qty()).toBe('20')
    const input = layer.find('.qty-input')
    // With a pack of 10, typed numbers go down to a whole pack (37 gives 30), but not below one
    // pack (5 and 0 give 10). The list ends on 40 so that the following "-" lands on 30.
    for (const [typed, shown] of [['37', '30'], ['5', '10'], ['0', '10'], ['40', '40']]) {
      // setValue sets the text and fires input; the separate change event is what commits the
      // number.
      await input.setValue(typed)
      await input.trigger('change')
      expect(qty()).toBe(shown)
    }
    await layer.find('[aria-label="减少"]').trigger('click')
    expect(qty()).toBe('30')
    // Two single replies, used in turn: the first "确定" is accepted, the second refused.
    fakes().http.replyOnce('POST', CART, ok(5)).replyOnce('POST', CART, refusal(400, '库存不足，当前库存300袋'))
    await layer.find('.sure').trigger('click')
    await settle()
    expect(layer.find('.qty').exists()).toBe(false)
    expect(fakes().http.lastCall(CART)!.data).toEqual({ clientType: 'APP', num: '30', skuId: 's7' })
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['成功', 'success']])
    await layer.find('.add').trigger('click')
    // The quantity survives closing the popup; it is set to one pack only when the goods load.
    expect(qty()).toBe('30')
    await layer.find('.sure').trigger('click')
    await settle()
    expect(layer.find('.qty').exists()).toBe(false)
    // A refusal closes the popup as well, because it closes before the request is sent. The player
    // itself toasts only success, so the refusal's message comes from the request layer under it.
    expect(fakes().feedback.toasts.map((t) => t.title)).toEqual(['成功', '库存不足，当前库存300袋'])
    await layer.find('.add').trigger('click')
    await layer.find('.mask').trigger('click')
    expect(layer.find('.qty').exists()).toBe(false)
  })

  it('likes and collection follow the server: marked only once accepted', async () => {
    login()
    const layer = await openPlayer({ liked: true, collected: false })
    // Looked up anew on each use, so the attributes read are those of the current render.
    // Collection is the first icon, like the second.
    const like = () => layer.findAll('.icon')[1]
    const collect = () => layer.findAll('.icon')[0]
    expect([like().attributes('aria-pressed'), collect().attributes('aria-pressed')]).toEqual(['true', 'false'])
    fakes().http.replyOnce('DELETE', UNLIKE, refusal(500, '系统繁忙')).replyOnce('DELETE', UNLIKE, ok(null))
    await like().trigger('click')
    // Each tap has to settle before the next: a change still waiting for its answer makes further
    // taps do nothing.
    await settle()
    expect(like().attributes('aria-pressed')).toBe('true')
    await like().trigger('click')
    await settle()
    expect(like().attributes('aria-pressed')).toBe('false')
    expect(like().attributes('aria-label')).toBe('点赞')
    fakes().http.reply('POST', LIKE, ok(true))
    await like().trigger('click')
    await settle()
    expect(like().attributes('aria-pressed')).toBe('true')
    // A dropped connection must leave the mark as it was, just like a refusal, so the second tap
    // sends the same add again.
    fakes().http.replyOnce('POST', COLLECT, dropped()).replyOnce('POST', COLLECT, ok({ success: true }))
    await collect().trigger('click')
    await settle()
    expect(collect().attributes('aria-pressed')).toBe('false')
    await collect().trigger('click')
    await settle()
    expect(collect().attributes('aria-pressed')).toBe('true')
    fakes().http.reply('DELETE', UNCOLLECT, ok(null))
    await collect().trigger('click')
    await settle()
    expect(collect().attributes('aria-pressed')).toBe('false')
    // Failed attempts count too, which is why the first delete and the first collection add appear
    // twice.
    expect(fakes().http.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path.replace('/wholesale/buyer/purchaser/member/', '')}`)).toEqual([
      'DELETE like/delete/VIDEO/7',
      'DELETE like/delete/VIDEO/7',
      'POST like/add/VIDEO/7',
      'POST collection/add/VIDEO/7',
      'POST collection/add/VIDEO/7',
      'DELETE collection/delete/VIDEO/7',
    ])
  })

  it('a failed video leaves the page without goods and price; the cart button does nothing', async () => {
    // Logged in on purpose, so that the tap on the cart button is stopped by the pack still being
    // 0 and not by the way to the login page.
    login()
    fakes().http.reply('GET', IS_LIKE, ok(false)).reply('GET', IS_COLLECTED, ok(false)).reply('GET', INFO, refusal(404, '视频不存在'))
    await openPage('/pages/video/play', { id: '7' })
    expect(fakes().http.callsTo(GOODS)).toHaveLength(0)
    await topLayer().find('.add').trigger('click')
    expect(topLayer().find('.qty').exists()).toBe(false)
    expect(topLayer().find('.price-line').exists()).toBe(false)
  })
})

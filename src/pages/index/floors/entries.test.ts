/*
 * Follows floor records from the raw API reply to the entries the page draws, then from banners
 * and icons to the place a tap leads. `build` chains `readFloors` with `buildFloorEntries`, so the
 * tables hold raw server shapes and the reader's defaults are tested along with the floor rules.
 * The fixtures come in pairs, a raw record and the same record as read, and the later groups take
 * their banners through `readBanner` for the same reason.
 */
import { describe, expect, it } from 'vitest'
import { brandGoodsPath, buildFloorEntries, isDrawn, type FloorEntry } from './entries.ts'
import { moreLinkSuffix } from './suffix.ts'
import { brandBannerTarget, couponBannerTarget, entryIconTarget } from './targets.ts'
import { bannerJump } from '../home.ts'
import { readBanner, readFloors } from '@/api/records/home.ts'

/** The floor tree as the API hands it over. */
const build = (reply: unknown) => buildFloorEntries(readFloors(reply))

const promo = { promotionGoodsPath: '/p/goods?id=7', promotionType: 'SECKILL', title: '限时秒杀', endTime: 1900000000 }
/**
 * Reading leaves a well-formed promotion as it is, so the expected value is a plain copy of the
 * raw one.
 */
const promotion = { ...promo }
const icon = { icon: '/i.png', name: '领券', isFrame: false, path: 'coupon', param: { id: 3 } }
/**
 * `icon` after reading: the numeric `param.id` 3 becomes the text `paramId` '3', and the absent
 * `imageUrl` and `title` become ''.
 */
const readIcon = { imageUrl: '', icon: '/i.png', name: '领券', title: '', isFrame: false, path: 'coupon', paramId: '3' }

/**
 * The table below compares signs only, which settles how many entries a record gives and in what
 * order; their contents are checked in the test after it.
 */
const signs = (entries: FloorEntry[]) => entries.map((e) => e.floorSign)

describe('buildFloorEntries', () => {
  // The flash-sale test looks at the type and not at the sign, so a `BRAND` record of type
  // `SECKILL` gives two entries, the flash sale first. A missing type is not a flash-sale type,
  // which is why `PROMOTION_SECKILL` without one becomes `BARGAIN`. With `[null, promo]` the good
  // second promotion does not stand in for the first, so nothing is added.
  it.each([
    ['ENTRY', { floorSign: 'ENTRY', children: [icon] }, ['ENTRY']],
    ['SECKILL type', { floorSign: 'PROMOTION_SECKILL', promotionType: 'SECKILL', promotionList: [promo] }, ['SECKILL']],
    ['SECKILL_ZONE type', { floorSign: 'PROMOTION_SECKILL', promotionType: 'SECKILL_ZONE', promotionList: [promo] }, ['SECKILL']],
    ['PROMOTION_SECKILL with BARGAIN', { floorSign: 'PROMOTION_SECKILL', promotionType: 'BARGAIN', promotionList: [promo] }, ['BARGAIN']],
    ['PROMOTION_SECKILL without type', { floorSign: 'PROMOTION_SECKILL', promotionList: [promo] }, ['BARGAIN']],
    ['PROMOTION_SECKILL, empty list', { floorSign: 'PROMOTION_SECKILL', promotionType: 'BARGAIN', promotionList: [] }, []],
    ['COUPON', { floorSign: 'COUPON', bannerPath: '/b' }, ['COUPON']],
    ['PROMOTION_COMMON', { floorSign: 'PROMOTION_COMMON', promotionList: [promo] }, ['PROMOTION_COMMON']],
    ['PROMOTION_COMMON, no list', { floorSign: 'PROMOTION_COMMON' }, []],
    ['BRAND', { floorSign: 'BRAND', promotionList: [promo] }, ['BRAND']],
    ['PORTFOLIO', { floorSign: 'PORTFOLIO', promotionList: [promo] }, ['PORTFOLIO']],
    ['BRAND with a flash-sale type', { floorSign: 'BRAND', promotionType: 'SECKILL', promotionList: [promo] }, ['SECKILL', 'BRAND']],
    ['ENTRY with a flash-sale type', { floorSign: 'ENTRY', promotionType: 'SECKILL_ZONE', children: [], promotionList: [promo] }, ['ENTRY', 'SECKILL']],
    ['unknown sign', { floorSign: 'VIDEO', promotionList: [promo] }, []],
    ['first promotion not a record', { floorSign: 'PORTFOLIO', promotionList: [null, promo] }, []],
  ])('%s', (_, floorRecord, expected) => {
    expect(signs(build([floorRecord]))).toEqual(expected)
  })

  it('fills each entry as its kind needs and keeps the server order', () => {
    // Some records carry extras that must not reach the entries: the 'junk' child, the second
    // promotion and the coupon's `moreLink`.
    const entries = build([
      { floorSign: 'ENTRY', children: [icon, 'junk'] },
      { floorSign: 'PROMOTION_SECKILL', promotionType: 'SECKILL', promotionList: [promo, { title: 'second' }], moreLink: '/m' },
      { floorSign: 'COUPON', bannerPath: '/coupon/banner', moreLink: '/ignored' },
      { floorSign: 'PROMOTION_COMMON', promotionList: [promo], moreLink: '/m?pageSign=A', bannerPath: '/b' },
      { floorSign: 'BRAND', promotionList: [{ ...promo, promotionGoodsPath: '/brands' }], bannerPath: '/bb' },
      { floorSign: 'PORTFOLIO', promotionList: [promo] },
    ])
    // `toEqual` also fails on a surplus defined field, so the coupon entry proves that its link
    // was dropped. Floors without a `moreLink` get '' rather than undefined.
    expect(entries).toEqual([
      { floorSign: 'ENTRY', data: [readIcon] },
      { floorSign: 'SECKILL', data: promotion, moreLink: '/m' },
      { floorSign: 'COUPON', data: '/coupon/banner' },
      { floorSign: 'PROMOTION_COMMON', data: promotion, moreLink: '/m?pageSign=A', banner: '/b' },
      { floorSign: 'BRAND', data: { ...promotion, promotionGoodsPath: '/brands' }, moreLink: '', banner: '/bb' },
      { floorSign: 'PORTFOLIO', data: promotion, moreLink: '' },
    ])
    // The brand floor alone has '/brands' as its goods path, so taking the path from another floor
    // would show here.
    expect(brandGoodsPath(entries)).toBe('/brands')
  })

  // `it.each` spreads each row into arguments, hence the extra brackets: the fourth reply is a
  // bare record outside a list, the last a list in which no item is a record.
  it.each([[undefined], [null], ['floors'], [{ floorSign: 'ENTRY' }], [[null, 3, 'x']]])(
    'reads an unusable reply (%j) as no floors',
    (reply) => {
      expect(build(reply)).toEqual([])
    },
  )

  it('reads mistyped fields of a record as empty', () => {
    // The type on the floor record decides the entry, so it is still a flash sale although the
    // promotion's own `promotionType` is read as ''.
    const [entry] = build([
      { floorSign: 'PROMOTION_SECKILL', promotionType: 'SECKILL', moreLink: 5, promotionList: [{ title: ['x'], endTime: 'later' }] },
    ])
    // A number where text is expected is kept as text (5 gives '5'), while the array title becomes
    // '' and the unreadable end time 0.
    expect(entry).toEqual({
      floorSign: 'SECKILL',
      data: { promotionGoodsPath: '', promotionType: '', title: '', endTime: 0 },
      moreLink: '5',
    })
  })
})

describe('isDrawn', () => {
  // Entries that hold a promotion are drawn without a further check, because `buildFloorEntries`
  // adds them only when there is one.
  it.each<[FloorEntry, boolean]>([
    [{ floorSign: 'ENTRY', data: [] }, false],
    [{ floorSign: 'ENTRY', data: [readIcon] }, true],
    [{ floorSign: 'COUPON', data: '' }, false],
    [{ floorSign: 'COUPON', data: '/b' }, true],
    [{ floorSign: 'PORTFOLIO', data: promotion, moreLink: '' }, true],
  ])('%j → %s', (entry, expected) => {
    expect(isDrawn(entry)).toBe(expected)
  })
})

describe('moreLinkSuffix', () => {
  // The link is split at every "?" and the second piece is used: '/a?pageSign=A&x=1?y=2' gives
  // 'pageSign=A&x=1', and 'y=2' is lost. '/a?' has an empty second piece and '/a' has none; both
  // end as '', without a stray "&".
  it.each([
    ['/pages/activity/index?pageSign=A', '&pageSign=A'],
    ['/a?pageSign=A&x=1?y=2', '&pageSign=A&x=1'],
    ['/a?', ''],
    ['/a', ''],
    ['', ''],
  ])('%j → %j', (moreLink, expected) => {
    expect(moreLinkSuffix(moreLink)).toBe(expected)
  })
})

describe('entry icon keywords', () => {
  const icon = (path: string, isFrame = false) => readBanner({ icon: '/i.png', isFrame, path })
  // The whole path must equal a keyword once lower-cased, so 'VIDEO' matches and 'videos' does
  // not. 'brand' is a keyword for home and manufacturer banners, not for entry icons.
  it.each([
    ['category', { kind: 'tab', path: '/pages/classification/index' }],
    ['coupon', { kind: 'open', path: '/pages/personalCenter/coupon', query: {} }],
    ['video', { kind: 'open', path: '/pages/video/index', query: {} }],
    ['VIDEO', { kind: 'open', path: '/pages/video/index', query: {} }],
    ['videos', null],
    ['brand', null],
  ])('%s → %j', (path, target) => {
    expect(entryIconTarget(icon(path))).toEqual(target)
  })

  it('keeps the video keyword to entry icons: a coupon banner of it does nothing', () => {
    // Coupon banners go straight to the shared keyword rule, which knows only `category` and
    // `coupon`.
    expect(couponBannerTarget(icon('video'))).toBeNull()
  })
})

describe('isFrame, read alike by every banner and icon', () => {
  // The query matters: encoding turns its "?" and "=" into %3F and %3D, so the encoded and the
  // plain form can be told apart. The link is no keyword either, so without a frame each jump
  // using it is null.
  const LINK = '/pages/activity/index?promotionType=BARGAIN'
  const item = (isFrame: unknown, path = LINK) => ({ imageUrl: '/b.png', icon: '/i.png', isFrame, path, param: { id: 4 } })
  const frameOpen = (url: string) => ({ kind: 'open', path: '/pages/activity/index', query: { url } })

  // Only the boolean true and the text 'true' make a frame; a truthy 1 does not.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isFrame %j → link page %s', (isFrame, frame) => {
    expect(readBanner(item(isFrame)).isFrame).toBe(frame)
    // Home banners and advertisements send the path encoded; entry icons and coupon banners as is.
    expect(bannerJump(readBanner(item(isFrame)), '/brands')).toEqual(frame ? frameOpen(encodeURIComponent(LINK)) : null)
    expect(entryIconTarget(readBanner(item(isFrame)))).toEqual(frame ? frameOpen(LINK) : null)
    expect(couponBannerTarget(readBanner(item(isFrame)))).toEqual(frame ? frameOpen(LINK) : null)
    // A manufacturer banner leads to a store only when it is not a frame.
    expect(brandBannerTarget(readBanner(item(isFrame, 'brand')), promo) === null).toBe(frame)
  })
})

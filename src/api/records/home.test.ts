/*
 * Feeds raw values to the home group's readers and compares the complete results. Readers of one
 * record are built on `record` and `text`, and the list and page readers wrap them, so the tables
 * check both the fields and what becomes of entries that are no records. That second point differs
 * from reader to reader: some drop such an entry, some keep it as an empty record, and a floor's
 * promotions keep it as null.
 */
import { describe, expect, it } from 'vitest'
import {
  readBanner,
  readBanners,
  readBrandList,
  readBrands,
  readFilterCondition,
  readFloorRecord,
  readGoodsCard,
  readGoodsPage,
  readHotWords,
  readPackageGoods,
  readRecommendTab,
  readSearchPage,
} from './home.ts'

/**
 * The expected card when nothing in the raw value is usable; `promotionMethods` is then an empty
 * list, not undefined. Rows spread it and override what they expect to differ.
 */
const emptyCard = {
  id: '',
  goodsName: '',
  original: '',
  image: '',
  simpleSpecs: '',
  expirationDate: '',
  manufacturer: '',
  promotionMethods: [],
  originalPrice: '',
  promotionPrice: '',
  price: '',
  goodsUnit: '',
}
/**
 * `paramId` is flat here although the raw banner nests it as `param.id`; a `param` that is no
 * record leaves it ''.
 */
const emptyBanner = { imageUrl: '', icon: '', name: '', title: '', isFrame: false, path: '', paramId: '' }

// The first table holds mostly single records with their nested lists, the second the readers
// whose whole reply is a list or a page.
describe('home records', () => {
  // `isFrame` accepts true and the text 'true' but not 1. In a floor, the 3 in `promotionList`
  // turns into null and so holds its position, while the 'x' in `children` disappears. The filter
  // value 7 stays as an empty label and value. NaN as a price gives '', yet `false` as a unit
  // gives the text 'false'. For packages only the first list entry is read, so the second package
  // adds nothing, and the null inside the first is dropped.
  it.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
    [
      'goods card, full',
      readGoodsCard,
      {
        id: 42, goodsName: '当归', original: '/a.png', image: '/b.png', simpleSpecs: '1kg', expirationDate: '2027-01-01',
        manufacturer: '某药业', promotionMethods: [{ promotionType: 'COUPON', name: '券' }], originalPrice: '12.50',
        promotionPrice: '10.00', price: 9, goodsUnit: '袋', extra: 'x',
      },
      {
        id: '42', goodsName: '当归', original: '/a.png', image: '/b.png', simpleSpecs: '1kg', expirationDate: '2027-01-01',
        manufacturer: '某药业', promotionMethods: [{ promotionType: 'COUPON', name: '券' }], originalPrice: '12.50',
        promotionPrice: '10.00', price: '9', goodsUnit: '袋',
      },
    ],
    ['goods card, null', readGoodsCard, null, emptyCard],
    [
      'goods card, wrong types',
      readGoodsCard,
      { id: {}, goodsName: ['x'], price: NaN, promotionMethods: [null, 'x', { name: 3 }], goodsUnit: false },
      { ...emptyCard, promotionMethods: [{ promotionType: '', name: '3' }], goodsUnit: 'false' },
    ],
    [
      'banner, full',
      readBanner,
      { imageUrl: '/b.png', icon: '/i.png', name: '领券', title: '春季', isFrame: 'true', path: '/p', param: { id: 7 } },
      { imageUrl: '/b.png', icon: '/i.png', name: '领券', title: '春季', isFrame: true, path: '/p', paramId: '7' },
    ],
    ['banner, hollow', readBanner, {}, emptyBanner],
    ['banner, wrong types', readBanner, { isFrame: 1, param: 'x', title: null }, emptyBanner],
    [
      'floor record, full',
      readFloorRecord,
      { floorSign: 'ENTRY', promotionType: 'SECKILL', promotionList: [{ title: '秒杀', endTime: '1900000000' }, 3], moreLink: '/m', bannerPath: '/b', children: [{ path: 'coupon' }, 'x'] },
      {
        floorSign: 'ENTRY', promotionType: 'SECKILL', moreLink: '/m', bannerPath: '/b',
        promotionList: [{ promotionGoodsPath: '', promotionType: '', title: '秒杀', endTime: 1900000000 }, null],
        children: [{ ...emptyBanner, path: 'coupon' }],
      },
    ],
    ['floor record, hollow', readFloorRecord, undefined, { floorSign: '', promotionType: '', promotionList: [], moreLink: '', bannerPath: '', children: [] }],
    ['recommendation tab', readRecommendTab, { name: '为你推荐', path: '/rec', x: 1 }, { name: '为你推荐', path: '/rec' }],
    ['recommendation tab, wrong types', readRecommendTab, { name: 5, path: null }, { name: '5', path: '' }],
    [
      'filter condition',
      readFilterCondition,
      { key: 'manufacturer', label: '生产厂家', values: [{ label: '甲厂', value: 'A', selected: true }, 7] },
      { key: 'manufacturer', label: '生产厂家', values: [{ label: '甲厂', value: 'A' }, { label: '', value: '' }] },
    ],
    ['filter condition, hollow', readFilterCondition, null, { key: '', label: '', values: [] }],
    ['hot words', readHotWords, ['当归', 3, null, '', { a: 1 }], ['当归', '3']],
    ['hot words, not a list', readHotWords, { records: [] }, []],
    ['packages: the first one\'s goods', readPackageGoods, [{ promotionGoodsVOList: [{ goodsName: '套餐A', promotionPrice: 99 }, null] }, { promotionGoodsVOList: [{}] }], [{ original: '', goodsName: '套餐A', promotionMethods: [], promotionPrice: '99', originalPrice: '', goodsUnit: '' }]],
    ['packages, hollow', readPackageGoods, {}, []],
  ])('%s', (_name, read, raw, expected) => {
    // Key order does not matter to `toEqual`, so the floor row may list `bannerPath` before
    // `promotionList`. The name in each row serves the test title only.
    expect(read(raw)).toEqual(expected)
  })

  // The recommendation columns, banners and floors skip what is not a record; the search results and the
  // store's brand list keep it as an empty card or brand.
  it.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
    ['recommendations', readGoodsPage, { records: [null, { id: 1 }], pages: '3', current: 2 }, { records: [{ ...emptyCard, id: '1' }], pages: 3, current: 2 }],
    ['search results', readSearchPage, { records: [null, { id: 1 }], pages: '3', current: 2 }, { records: [emptyCard, { ...emptyCard, id: '1' }], pages: 3, current: 2 }],
    ['recommendations, hollow', readGoodsPage, null, { records: [], pages: 0, current: 0 }],
    ['search results, hollow', readSearchPage, { records: 'x', pages: 'many' }, { records: [], pages: 0, current: 0 }],
    ['banners', readBanners, [null, { path: 'p' }, 'x'], [{ ...emptyBanner, path: 'p' }]],
    ['floor brands', readBrands, [null, { id: 3, title: '甲', imageUrl: '/l.png' }], [{ id: '3', title: '甲', imageUrl: '/l.png' }]],
    ['store brands', readBrandList, [null, { id: 3 }], [{ id: '', title: '', imageUrl: '' }, { id: '3', title: '', imageUrl: '' }]],
  ])('lists: %s', (_name, read, raw, expected) => {
    // The same input runs through `readGoodsPage` and `readSearchPage` and must give one card and
    // two cards respectively, so swapping the wrappers `pageOfRecords` and `pageOf` would fail
    // here. Page counts are numbers in both: '3' becomes 3, and 'many' or a missing value becomes
    // 0.
    expect(read(raw)).toEqual(expected)
  })
})

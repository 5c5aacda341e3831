/*
 * Runs the cart's pure rules on server-shaped records and checks the rows, numbers, ids and texts
 * that come out. Raw objects first pass through the record readers, so the expectations cover
 * reader defaults and rules together. Display-list and deletion cases go through buildDisplayList,
 * which adds the regular-price copies; the number, price and header cases build one row directly,
 * with the page's own fields set by hand. Nothing is mocked and no state is shared beyond constant
 * fixtures, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readCart, readCartBlock, readCartLine } from '@/api/records/cart.ts'
import {
  allChecked,
  buildDisplayList,
  dataTimerText,
  invalidIds,
  lineHeaders,
  minusNum,
  packOf,
  plusNum,
  priceLines,
  giftPrice,
  shownNum,
  tickedIds,
  ticksQuestion,
  type CartRow,
} from './rules.ts'

/**
 * Values stay unknown because cases leave fields out or send another kind, such as a pack of '3';
 * turning them into the record's types is the reader's work.
 */
type Raw = Record<string, unknown>
/** A server line as the cart reads it. */
const L = (raw: Raw) => readCartLine(raw)
/** A display row: a read line with what the page adds to it. */
const row = ({ copy, numEdited, dataTimer, ...raw }: Raw): CartRow => ({
  ...readCartLine(raw),
  ...(copy === true ? { copy: true } : {}),
  ...(numEdited === true ? { numEdited: true } : {}),
  ...(typeof dataTimer === 'string' ? { dataTimer } : {}),
})

/**
 * The two prices differ, 8 against 10, so a price text reveals which field it was built from.
 * `extra` is spread last and overrides any default.
 */
const sku = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  goodsName: `商品${id}`,
  goodsUnit: '袋',
  price: 8,
  originalPrice: 10,
  pack: 1,
  ...extra,
})

// 2026-03-05 07:08:09 local time, in seconds.
const END = new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000

describe('display list', () => {
  it('follows a split flash-sale line by its regular-price copy: deep, no promotion, no gifts', () => {
    const line = {
      checked: true,
      num: 5,
      originalNum: 3,
      promotionNum: 2,
      promotion: { promotionType: 'SECKILL', title: '限时秒杀', endTime: END },
      goodsSku: sku('1'),
      giftList: [{ goodsName: '赠品', num: 1 }],
    }
    // Two lines go in and three rows come out: the first has a promotion and both parts non-zero
    // (3 and 2), so its copy is inserted directly behind it.
    const { items, seckillEnd } = buildDisplayList([line, { num: 1, goodsSku: sku('2') }].map(L))
    expect(items).toHaveLength(3)
    const [promo, copy, plain] = items
    expect(promo.dataTimer).toBe('03月05日 07:08:09')
    expect(shownNum(promo)).toBe('2')
    expect(priceLines(promo).map((p) => p.text)).toEqual(['￥10/袋', '预估到手价：￥8/袋'])
    // The copy keeps num 5 and both parts; only the display functions choose 3 for it.
    expect(copy).toMatchObject({ copy: true, num: 5, originalNum: 3, promotionNum: 2, giftList: [] })
    expect(copy.promotion).toBeUndefined()
    // shownNum tests for a copy before it looks at promotionNum; in the other order this row would
    // show 2.
    expect(shownNum(copy)).toBe('3')
    // regularCopy overwrites price with originalPrice, so both texts read 10. Had price been kept,
    // the second would read 8.
    expect(priceLines(copy).map((p) => p.text)).toEqual(['￥10/袋', '原价：￥10/袋'])
    // A deep copy: changing the copy's goods leaves the original alone.
    copy.goodsSku.goodsName = 'x'
    // Holds because regularCopy builds a new goodsSku object; spreading the row alone would leave
    // both rows pointing at the same goods.
    expect(promo.goodsSku.goodsName).toBe('商品1')
    expect(plain.copy).toBeUndefined()
    expect(seckillEnd).toBe(END)
  })

  it.each([
    ['both parts non-zero', 3, 2, 2],
    ['no regular part', 0, 2, 1],
    ['no promotion part', 3, 0, 1],
    ['parts absent', undefined, undefined, 1],
  ])('a promotion line with %s: %i rows', (_, originalNum, promotionNum, rows) => {
    // BARGAIN instead of SECKILL: the split depends on a promotion and two non-zero parts, not on
    // the promotion's type. An absent part counts as 0.
    const line = { num: 5, originalNum, promotionNum, promotion: { promotionType: 'BARGAIN', endTime: END }, goodsSku: sku('1') }
    expect(buildDisplayList([L(line)]).items).toHaveLength(rows)
  })

  it('gives a flash sale and a special price their end time, other promotions none; the last flash sale ends the countdown', () => {
    const lines = [
      { promotion: { promotionType: 'SECKILL', endTime: END }, goodsSku: sku('1') },
      { promotion: { promotionType: 'DEDICATED', endTime: END }, goodsSku: sku('2') },
      { promotion: { promotionType: 'BARGAIN', endTime: END + 60 }, goodsSku: sku('3') },
      { promotion: { promotionType: 'SECKILL', endTime: END + 3600 }, goodsSku: sku('4') },
    ].map(L)
    const { items, seckillEnd } = buildDisplayList(lines)
    // END + 60 moves the minute from 08 to 09, END + 3600 the hour from 07 to 08. DEDICATED has an
    // end time too, but gets no text.
    expect(items.map((i) => i.dataTimer)).toEqual(['03月05日 07:08:09', undefined, '03月05日 07:09:09', '03月05日 08:08:09'])
    // Last means last in list order: each SECKILL line overwrites the value, without comparing
    // times.
    expect(seckillEnd).toBe(END + 3600)
    // The slice keeps the DEDICATED and BARGAIN lines. A BARGAIN line shows its own end time yet
    // never starts the countdown.
    expect(buildDisplayList(lines.slice(1, 3)).seckillEnd).toBeNull()
  })

  it('reads a reply without lists or with records of the wrong kind', () => {
    expect(buildDisplayList(readCart({}).skuList).items).toEqual([])
    // Records of the wrong kind are not dropped; each becomes the same default line as an empty
    // object.
    expect(buildDisplayList(readCart({ skuList: [null, 'x'] }).skuList).items).toEqual([L({}), L({})])
  })

  // Dates are built from local parts and read back with local getters, so the cases hold in any
  // time zone. The 9 and 10 rows sit on either side of the zero padding, and months count from 0.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '01月01日 00:00:00'],
    [new Date(2026, 8, 9, 9, 9, 9), '09月09日 09:09:09'],
    [new Date(2026, 9, 10, 10, 10, 10), '10月10日 10:10:10'],
    [new Date(2026, 11, 31, 23, 59, 59), '12月31日 23:59:59'],
  ])('writes %s as %s', (date, expected) => {
    expect(dataTimerText(date.getTime() / 1000)).toBe(expected)
  })
})

describe('the number shown between "-" and "+"', () => {
  // Order decides here: a block line or an edited quantity shows num before anything else, then
  // comes the copy, then promotionNum. Zero and absent differ: promotionNum 0 falls back to
  // originalNum (4), while a missing one shows num (5).
  it.each([
    ['regular-price copy', { copy: true, num: 5, originalNum: 3, promotionNum: 2 }, false, '3'],
    ['promotionNum non-zero', { num: 5, originalNum: 3, promotionNum: 2 }, false, '2'],
    ['promotionNum present but zero', { num: 5, originalNum: 4, promotionNum: 0 }, false, '4'],
    ['no promotionNum, originalNum present', { num: 5, originalNum: 4 }, false, '5'],
    ['neither field', { num: 5 }, false, ''],
    ['line of a promotion block', { num: 5, originalNum: 3, promotionNum: 2 }, true, '5'],
    ['a quantity just changed on the page', { num: 6, originalNum: 3, promotionNum: 2, numEdited: true }, false, '6'],
  ])('%s', (_, line, inBlock, expected) => {
    expect(shownNum(row(line), inBlock)).toBe(expected)
  })
})

describe('quantity steps', () => {
  // Only a quantity equal to the pack gives null. Above it one pack is subtracted, even to below a
  // pack (6 - 5 = 1); below it the result is raised to the pack (4 becomes 5).
  it.each([
    [5, 5, null],
    [10, 5, 5],
    [6, 5, 1],
    [4, 5, 5],
    [1, 1, null],
    [2, 1, 1],
  ])('"-" on %i with pack %i gives %s', (current, pack, expected) => {
    expect(minusNum(current, pack)).toBe(expected)
  })

  // The sum is not rounded to a multiple of the pack: 4 + 5 stays 9.
  it.each([
    [5, 5, 10],
    [4, 5, 9],
    [1, 1, 2],
  ])('"+" on %i with pack %i gives %i', (current, pack, expected) => {
    expect(plusNum(current, pack)).toBe(expected)
  })

  // packOf does not convert, so '3' must already be a number after reading. Zero, missing and
  // negative packs fall back to 1, as a step of 0 would leave "+" without effect.
  it.each([
    [5, 5],
    ['3', 3],
    [0, 1],
    [undefined, 1],
    [-2, 1],
  ])('pack %s steps by %i', (pack, expected) => {
    expect(packOf(L({ goodsSku: { pack } }))).toBe(expected)
  })
})

describe('deletion', () => {
  it('names each ticked goods once, display list first, a split line once', () => {
    // Gives four rows, 7 twice, because the copy inherits the tick. The set in tickedIds merges
    // them, so the question counts 3 goods, not 4 rows.
    const { items } = buildDisplayList([
      { checked: true, num: 5, originalNum: 3, promotionNum: 2, promotion: { promotionType: 'SECKILL', endTime: END }, goodsSku: sku('7') },
      { checked: false, goodsSku: sku('8') },
      { checked: true, goodsSku: sku('9') },
    ].map(L))
    // A block whose skuList is null reads as one without lines, so flattening the blocks still
    // works.
    const blocks = [{ skuList: [{ checked: true, goodsSku: sku('3') }, { checked: false, goodsSku: sku('4') }] }, { skuList: null }].map(readCartBlock)
    const ids = tickedIds(items, blocks)
    expect(ids).toEqual(['7', '9', '3'])
    expect(ticksQuestion(ids.length)).toBe('确认移除这3种商品吗')
    expect(tickedIds(items.slice(0, 2), [])).toEqual(['7'])
    expect(tickedIds([L({ checked: false, goodsSku: sku('1') })], blocks.slice(1))).toEqual([])
  })

  it('names every invalid line', () => {
    // The empty record has no goods id and is filtered out, so it never reaches the joined id list
    // sent for deletion.
    expect(invalidIds([{ goodsSku: sku('5') }, { goodsSku: sku('6') }, {}].map(L))).toEqual(['5', '6'])
    expect(invalidIds(readCart({}).invalidSkuList)).toEqual([])
  })
})

describe('"全部"', () => {
  // With empty lists the answer is true, since `every` holds for an empty array.
  it.each([
    ['every line and block line ticked', [true, true], [[true], [true]], true],
    ['one display line unticked', [true, false], [[true]], false],
    ['one block line unticked', [true], [[true], [true, false]], false],
    ['empty lists', [], [], true],
  ])('%s', (_, lines, blocks, expected) => {
    const items = lines.map((checked) => L({ checked }))
    const b = blocks.map((ticks) => readCartBlock({ skuList: ticks.map((checked) => ({ checked })) }))
    expect(allChecked(items, b)).toBe(expected)
  })
})

describe('price lines and headers', () => {
  // The title is the parameter because the estimate is suppressed by title, whatever the
  // promotionType.
  const promo = (title: string) => ({ promotionType: 'DEDICATED', title, rules: ['规则一', '规则二'] })

  // The estimate uses price only when promotionNum is non-zero; with 0 it repeats originalPrice,
  // hence 10 twice. Packages take their main price from price (99) and get no estimate even under
  // a promotion. A withheld price leaves one notice and drops the lines derived from it, but a
  // package keeps its count.
  it.each([
    ['a plain line', { goodsSku: sku('1') }, ['￥10/袋']],
    ['a promotion line without a promotion part', { promotionNum: 0, promotion: promo('单品换购'), goodsSku: sku('1') }, ['￥10/袋', '预估到手价：￥10/袋']],
    ['单品满赠', { promotionNum: 2, promotion: promo('单品满赠'), goodsSku: sku('1') }, ['￥10/袋']],
    ['单品包邮', { promotionNum: 2, promotion: promo('单品包邮'), goodsSku: sku('1') }, ['￥10/袋']],
    [
      'a package',
      { promotion: promo('套餐'), goodsSku: sku('1', { goodsType: 'PORTFOLIO', price: 99, skuCount: 4 }), goodsPromotionVO: { goodsUnit: '盒' } },
      ['￥99/盒', '共4件商品'],
    ],
    ['a package without its unit', { goodsSku: sku('1', { goodsType: 'PORTFOLIO', price: 99, skuCount: 4 }) }, ['￥99/套', '共4件商品']],
    // Prices withheld by the server (0, empty, missing) read as they do everywhere else.
    ['a withheld price', { goodsSku: sku('1', { originalPrice: 0, price: 0 }) }, ['资质审核可见']],
    ['a withheld price with a promotion', { promotionNum: 2, promotion: promo('单品换购'), goodsSku: sku('1', { originalPrice: '', price: '0.00' }) }, ['资质审核可见']],
    ['a withheld regular-price copy', { copy: true, goodsSku: sku('1', { originalPrice: 0, price: 0 }) }, ['资质审核可见']],
    ['a withheld package', { goodsSku: sku('1', { goodsType: 'PORTFOLIO', price: 0, skuCount: 4 }) }, ['资质审核可见', '共4件商品']],
    ['a price of 0.01', { goodsSku: sku('1', { originalPrice: 0.01 }) }, ['￥0.01/袋']],
  ])('%s', (_, line, expected) => {
    expect(priceLines(row(line)).map((p) => p.text)).toEqual(expected)
  })

  it.each([
    [5, '￥5'],
    ['0.5', '￥0.5'],
    [0, '资质审核可见'],
    ['', '资质审核可见'],
    [undefined, '资质审核可见'],
  ])('a gift priced %j shows %j', (price, expected) => {
    // The price passes through the reader because giftPrice expects a string, while cases send
    // numbers and undefined.
    expect(giftPrice(L({ giftList: [{ price }] }).giftList[0].price)).toBe(expected)
  })

  // The timer replaces the rules header: the first case has rules as well, yet only the timer
  // appears. Without a timer just the first of the two rules is shown.
  it.each([
    ['promotion with end time', { dataTimer: '03月05日 07:08:09', promotion: promo('限时秒杀'), goodsSku: sku('1') }, [{ kind: 'timer', title: '限时秒杀', text: '结束时间 03月05日 07:08:09' }]],
    ['promotion with rules', { promotion: promo('单品换购'), goodsSku: sku('1') }, [{ kind: 'rules', title: '单品换购', rule: '规则一' }]],
    ['package', { goodsSku: sku('1', { goodsType: 'PORTFOLIO' }) }, [{ kind: 'package' }]],
    ['plain line', { goodsSku: sku('1') }, []],
  ])('header of a %s', (_, line, expected) => {
    expect(lineHeaders(row(line))).toEqual(expected)
  })
})

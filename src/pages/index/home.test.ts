/*
 * Tests the home page's rules as plain functions, without mounting a page. What lasts between
 * calls, such as the slide status, the advertisement index and the hot-word position, is passed in
 * and returned, so the sequence tests feed each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import {
  advertisementAt,
  bannerJump,
  dealColumns,
  nextAdvertisementIndex,
  nextSlideStatus,
  rotateHotWord,
  scanTarget,
} from './home.ts'
import { readBanner, readHotWords } from '@/api/records/home.ts'

describe('dealColumns', () => {
  // Three records on page 1 split two left and one right; three on page 2 split one left and two
  // right, which leaves three in each column.
  it.each([
    ['first page', [0, 1, 2, 3, 4], 1, [0, 2, 4], [1, 3]],
    ['current 2: first record goes right', [0, 1, 2], 2, [1], [0, 2]],
    ['current 3 as the first page', [0, 1, 2], 3, [0, 2], [1]],
    ['current 4', [0, 1, 2, 3], 4, [1, 3], [0, 2]],
    ['empty page', [], 2, [], []],
  ])('%s', (_name, records, current, left, right) => {
    expect(dealColumns(records, current)).toEqual({ left, right })
  })
})

describe('nextSlideStatus', () => {
  // Both ends of the band from 0 to 222 keep the earlier status; only -1 and 223 lie outside it
  // and force a change.
  it.each([
    [-1, false, true],
    [-100, true, true],
    [0, false, false],
    [0, true, true],
    [150, true, true],
    [222, true, true],
    [223, true, false],
    [300, false, false],
  ])('top %i, was %s → %s', (top, was, now) => {
    expect(nextSlideStatus(top, was)).toBe(now)
  })

  it('100 px past the top, then back to 150 px keeps the list scrolling; 223 px releases it', () => {
    let status = false
    // The status stays false at 400 and 100, turns true at -100 and is kept at 150. That 100 and
    // 150 differ shows that the path counts, not just the position.
    for (const top of [400, 100, -100, 150]) status = nextSlideStatus(top, status)
    expect(status).toBe(true)
    expect(nextSlideStatus(223, status)).toBe(false)
  })
})

describe('advertisement choice', () => {
  // An index left over from a longer list (5 of 3) wraps to 0, an empty list also gives 0, and a
  // missing index counts as 0, so 1 follows.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [5, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
    [undefined, 3, 1],
  ])('stored index %j of %j → %j', (index, length, next) => {
    expect(nextAdvertisementIndex(index, length)).toBe(next)
  })

  it('cycles through three advertisements across refreshes', () => {
    const ads = ['a', 'b', 'c']
    let stored = 0
    const shown: string[] = []
    for (let refresh = 0; refresh < 4; refresh++) {
      const pageIndex = stored // read before the reply
      // Moving the index on before reading it would show 'b' first and skip 'a'.
      stored = nextAdvertisementIndex(stored, ads.length)
      shown.push(advertisementAt(ads, pageIndex) ?? '')
    }
    expect(shown).toEqual(['a', 'b', 'c', 'a'])
  })

  it.each([
    [['a', 'b'], 1, 'b'],
    [['a', 'b'], 5, 'a'],
    [['a'], -1, 'a'],
    [[], 0, undefined],
  ])('advertisementAt(%j, %j) → %j', (ads, index, ad) => {
    expect(advertisementAt(ads, index)).toBe(ad)
  })
})

describe('rotateHotWord', () => {
  it('continues from the stored position and wraps', () => {
    const words = ['a', 'b', 'c']
    let index = 1
    const shown: string[] = []
    for (let i = 0; i < 5; i++) {
      const step = rotateHotWord(words, index)
      shown.push(step.word)
      // The position must be handed back: after 'c' the next would be 3, equal to the length, so
      // it returns as 0.
      index = step.index
    }
    expect(shown).toEqual(['b', 'c', 'a', 'b', 'c'])
  })

  it('keeps a single word', () => {
    // Index 1 lies outside a list of one, so the word falls back to position 0.
    expect(rotateHotWord(['only'], 1)).toEqual({ word: 'only', index: 0 })
    expect(rotateHotWord(['only'], 0)).toEqual({ word: 'only', index: 0 })
  })

  it('leaves the label empty for an empty list', () => {
    expect(rotateHotWord([], 1)).toEqual({ word: '', index: 0 })
  })

  it('reads the server list defensively', () => {
    // The number 3 is kept as text, while null, the empty text and the record are dropped.
    expect(readHotWords(['当归', 3, null, '', { a: 1 }])).toEqual(['当归', '3'])
    expect(readHotWords(undefined)).toEqual([])
  })
})

describe('scanTarget', () => {
  // Parsing alone does not decide. The bar code is valid JSON, a number, and is searched because
  // it is no record; arrays and quoted text go the same way, with the scanned text unchanged. A
  // record without `url` still opens the promotion page, with ''.
  it.each([
    ['6901234567892', { kind: 'search', keyword: '6901234567892' }],
    ['{"url":"/a?b=1"}', { kind: 'activity', url: '/a?b=1' }],
    ['{"name":"x"}', { kind: 'activity', url: '' }],
    ['[1,2]', { kind: 'search', keyword: '[1,2]' }],
    ['"text"', { kind: 'search', keyword: '"text"' }],
    ['{broken', { kind: 'search', keyword: '{broken' }],
  ])('%s', (scanned, target) => {
    expect(scanTarget(scanned)).toEqual(target)
  })
})

describe('bannerJump', () => {
  // The brand row takes its `url` from the path passed in and its `id` from the banner, 7 read as
  // '7'. A null item is read as a banner without a frame or keyword, so it leads nowhere.
  it.each([
    [
      { isFrame: true, path: 'https://x.example/a?b=1&c=中' },
      { kind: 'open', path: '/pages/activity/index', query: { url: encodeURIComponent('https://x.example/a?b=1&c=中') } },
    ],
    [{ isFrame: false, path: 'Category' }, { kind: 'tab', path: '/pages/classification/index' }],
    [{ isFrame: false, path: 'COUPON' }, { kind: 'open', path: '/pages/personalCenter/coupon' }],
    [
      { isFrame: false, path: 'brand', param: { id: 7 } },
      { kind: 'open', path: '/subpackage/manufactor/index', query: { url: '/brand/goods', id: '7' } },
    ],
    [{ isFrame: false, path: 'nowhere' }, null],
    [{ path: '' }, null],
    [null, null],
  ])('%j', (item, jump) => {
    expect(bannerJump(readBanner(item), '/brand/goods')).toEqual(jump)
  })
})

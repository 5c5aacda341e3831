// The search page's pure rules: history, load rules, sort tabs, filter form.
import { describe, expect, it } from 'vitest'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { clearHistory, HISTORY_KEY, readHistory, saveHistory, withEntry } from './history.ts'
import { DEFAULT_PLACEHOLDER, loadRules, searchKeyword } from './query.ts'
import { createSortTabs, pressTab, resetParams, resetSortTabs, type SortTab } from './sortTabs.ts'
import { listOf } from '@/api/shape.ts'
import { readFilterCondition } from '@/api/records/home.ts'
import { clearSelection, filterForm, filterGroups, toggleValue, type FilterGroup } from './filter.ts'

/** The filter groups of a reply, as the API hands them over. */
const readGroups = (reply: unknown) => filterGroups(listOf(readFilterCondition)(reply))

describe('search history', () => {
  // The searched word goes to the front and its older copy goes away; the others keep their order.
  // In the fourth case the word is already first and the list stays as it is.
  it.each([
    [['阿胶', '黄芪'], '黄芪', ['黄芪', '阿胶']],
    [['黄芪', '阿胶'], '当归', ['当归', '黄芪', '阿胶']],
    [['当归', '黄芪', '阿胶'], '阿胶', ['阿胶', '当归', '黄芪']],
    [['当归', '黄芪', '阿胶'], '当归', ['当归', '黄芪', '阿胶']],
    [[], '枸杞', ['枸杞']],
  ])('%j, searching %s, gives %j', (before, entry, after) => {
    expect(withEntry(before, entry)).toEqual(after)
  })

  // 200 different words and a new one make 201, so no old entry is cut off.
  it('grows without a limit', () => {
    const long = Array.from({ length: 200 }, (_, i) => `词${i}`)
    expect(withEntry(long, '新词')).toHaveLength(201)
  })

  // A stored value that is not an array reads as an empty history. Within an array, entries that
  // are not strings or are empty are skipped and the rest kept in order.
  it.each([
    [['阿胶', '黄芪'], ['阿胶', '黄芪']],
    [undefined, []],
    ['阿胶', []],
    [{ 0: '阿胶' }, []],
    [['阿胶', 3, null, '', '黄芪'], ['阿胶', '黄芪']],
  ])('reads the stored %j as %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })

  it('writes the whole list again after removing the key, and clears it at once', async () => {
    const store = fakes().store
    saveHistory(['黄芪', '阿胶'])
    // Gives the writes one microtask turn before the record of the store is read.
    await Promise.resolve()
    // An entry without `value` records a removal. The order counts: removing after writing would
    // leave the history empty.
    expect(store.writes).toEqual([{ key: HISTORY_KEY }, { key: HISTORY_KEY, value: JSON.stringify(['黄芪', '阿胶']) }])
    expect(readHistory()).toEqual(['黄芪', '阿胶'])
    clearHistory()
    // Checked without awaiting anything: after `clearHistory` returns, the key must already be
    // gone from `storage` and from the platform store below it.
    expect(storage.get(HISTORY_KEY)).toBeUndefined()
    expect(store.values.has(HISTORY_KEY)).toBe(false)
  })
})

describe('load rules', () => {
  // Blank text is not trimmed, so a single space counts as a keyword and runs a search. The number
  // 5 is turned into '5' before the check. With both values given, the keyword fills the field and
  // the hot word is only the placeholder.
  it.each([
    [{}, { searchContent: '', placeholder: DEFAULT_PLACEHOLDER, run: false }],
    [{ keyword: '', hotWords: '' }, { searchContent: '', placeholder: DEFAULT_PLACEHOLDER, run: false }],
    [{ keyword: '', hotWords: '枸杞' }, { searchContent: '枸杞', placeholder: '枸杞', run: true }],
    [{ hotWords: '枸杞' }, { searchContent: '枸杞', placeholder: '枸杞', run: true }],
    [{ keyword: '当归' }, { searchContent: '当归', placeholder: '', run: true }],
    [{ keyword: '当归', hotWords: '枸杞' }, { searchContent: '当归', placeholder: '枸杞', run: true }],
    [{ keyword: ' ' }, { searchContent: ' ', placeholder: '', run: true }],
    [{ keyword: 5 as unknown as string }, { searchContent: '5', placeholder: '', run: true }],
  ])('the query %j', (query, rules) => {
    expect(loadRules(query)).toEqual(rules)
  })

  // In the last case the user has typed the prompt's own words. The field is looked at first, so
  // they are searched like any other text; only an empty field is compared with the prompt.
  it.each([
    ['黄芪', '枸杞', '黄芪'],
    ['', '枸杞', '枸杞'],
    ['', DEFAULT_PLACEHOLDER, ''],
    ['', '', ''],
    [DEFAULT_PLACEHOLDER, DEFAULT_PLACEHOLDER, DEFAULT_PLACEHOLDER],
  ])('field %j under placeholder %j searches %j', (field, placeholder, keyword) => {
    expect(searchKeyword(field, placeholder)).toBe(keyword)
  })
})

describe('sort tabs', () => {
  // One string per tab: the label, a star when active, then the picture if the tab has one.
  const view = (tabs: SortTab[]) => tabs.map((t) => `${t.label}${t.active ? '*' : ''}${t.img ? ` ${t.img}` : ''}`)
  // Presses the labels one after another from fresh tabs and collects the actions. An unknown
  // label gives index -1, for which `pressTab` returns null, and the next line throws.
  const press = (labels: string[]) => {
    let tabs = createSortTabs()
    const actions: unknown[] = []
    for (const label of labels) {
      const pressed = pressTab(tabs, tabs.findIndex((t) => t.label === label))!
      // The tabs are handed on to the next press because the price direction lives in them;
      // starting from fresh tabs each time would give 'desc' at every price press.
      tabs = pressed.tabs
      actions.push(pressed.action)
    }
    return { tabs, actions }
  }
  const desc = { kind: 'sort', sort: 'price', order: 'desc' }
  const asc = { kind: 'sort', sort: 'price', order: 'asc' }

  // The status goes 0 to 1 to 2 and back to 1. Pressing another tab leaves it alone, so '价格',
  // '销量', '价格' goes from 1 to 2 and ends ascending, while '价格', '价格', '默认', '价格' goes from 2 to 1
  // and ends descending.
  it.each([
    [['价格'], [desc]],
    [['价格', '价格'], [desc, asc]],
    [['价格', '价格', '价格'], [desc, asc, desc]],
    [['价格', '销量', '价格'], [desc, { kind: 'sort', sort: 'num', order: 'desc' }, asc]],
    [['价格', '价格', '默认', '价格'], [desc, asc, { kind: 'sort', sort: '', order: '' }, desc]],
    [['价格', '筛选', '价格'], [desc, { kind: 'filter' }, asc]],
  ])('pressing %j sorts %j', (labels, actions) => {
    expect(press(labels).actions).toEqual(actions)
  })

  // Leaving the price tab brings back its neutral picture although the direction is still
  // remembered, so the picture alone does not tell what the next press will do.
  it.each([
    [['价格'], ['默认', '销量', '价格* /home/priceSortD.png', '筛选 /home/shaixuan_img.png']],
    [['价格', '价格'], ['默认', '销量', '价格* /home/priceSortA.png', '筛选 /home/shaixuan_img.png']],
    [['价格', '销量'], ['默认', '销量*', '价格 /home/priceSort.png', '筛选 /home/shaixuan_img.png']],
    [['价格', '筛选'], ['默认', '销量', '价格 /home/priceSort.png', '筛选* /home/shaixuan_select.png']],
    [['筛选', '默认'], ['默认*', '销量', '价格 /home/priceSort.png', '筛选 /home/shaixuan_img.png']],
  ])('after %j the tabs show %j', (labels, shown) => {
    expect(view(press(labels).tabs)).toEqual(shown)
  })

  it('a new search forgets the price direction: the next press sorts descending again', () => {
    // The status is 1 at this point, so without the reset the next price press would sort
    // ascending.
    const { tabs } = press(['价格', '筛选'])
    const fresh = resetSortTabs(tabs)
    expect(view(fresh)).toEqual(['默认*', '销量', '价格 /home/priceSort.png', '筛选 /home/shaixuan_img.png'])
    // Index 2 is the price tab in the order `createSortTabs` builds.
    expect(pressTab(fresh, 2)!.action).toEqual(desc)
  })

  it('resets the form to page 1 without filters, with the sort given', () => {
    // Every filter is set and the page is 4, so a field that the reset forgets would show up. The
    // keyword and the page size have to survive.
    const applied = { keyword: '黄芪', pageNumber: 4, pageSize: 30, manufacturer: '301,302', simpleSpecs: '1kg 统货', promotionType: 'SECKILL', available: true }
    expect(resetParams(applied, 'num', 'desc')).toEqual({
      keyword: '黄芪', pageNumber: 1, pageSize: 30, sort: 'num', order: 'desc', promotionType: '', manufacturer: '', simpleSpecs: '', available: false,
    })
    // Without the two arguments the sort becomes '', the form of the default tab.
    expect(resetParams(applied)).toMatchObject({ sort: '', order: '', pageNumber: 1, manufacturer: '' })
  })
})

describe('filter form', () => {
  const server = [
    { key: 'available', label: '库存', values: [{ label: '仅看有货', value: 'true' }] },
    { key: 'promotionType', label: '促销活动', values: [{ label: '秒杀', value: 'SECKILL' }, { label: '特价', value: 'BARGAIN' }] },
    { key: 'manufacturer', label: '生产厂家', values: [{ label: '甲厂', value: 'A' }, { label: '乙厂', value: 'B' }, { label: '丙厂', value: 'C' }] },
    { key: 'simpleSpecs', label: '规格', values: [{ label: '1kg 统货', value: '1kg 统货' }, { label: '500g 选货', value: '500g 选货' }] },
  ]
  // Each pick is a group index and a value index, applied from left to right. Picking the same
  // pair twice switches it off again.
  const pick = (groups: FilterGroup[], picks: [number, number][]) => picks.reduce((g, [a, b]) => toggleValue(g, a, b), groups)

  it('arrives with every value unselected, whatever the server sends', () => {
    // The server's `selected: true` must not get through. Broken items are not dropped but become
    // empty ones, so the value 7 and the group null keep their places and the indexes still match
    // the reply.
    const groups = readGroups([{ ...server[2], values: [{ label: '甲厂', value: 'A', selected: true }, 7] }, null, { key: 'x' }])
    expect(groups).toEqual([
      { key: 'manufacturer', label: '生产厂家', values: [{ label: '甲厂', value: 'A', selected: false }, { label: '', value: '', selected: false }] },
      { key: '', label: '', values: [] },
      { key: 'x', label: '', values: [] },
    ])
    // An object instead of a list gives no groups.
    expect(readGroups({ records: [] })).toEqual([])
  })

  // Values are joined in the order of the group: picking B and then A still gives 'A,B', and C
  // before A gives 'A,C'. A group with nothing selected gives '', or false for availability.
  it.each([
    [[], { available: false, promotionType: '', manufacturer: '', simpleSpecs: '' }],
    [[[2, 0], [2, 1]], { available: false, promotionType: '', manufacturer: 'A,B', simpleSpecs: '' }],
    [[[2, 1], [2, 0]], { available: false, promotionType: '', manufacturer: 'A,B', simpleSpecs: '' }],
    [[[2, 2], [2, 0]], { available: false, promotionType: '', manufacturer: 'A,C', simpleSpecs: '' }],
    [[[2, 0], [2, 0]], { available: false, promotionType: '', manufacturer: '', simpleSpecs: '' }],
    [[[0, 0], [1, 1], [3, 0], [3, 1]], { available: true, promotionType: 'BARGAIN', manufacturer: '', simpleSpecs: '1kg 统货,500g 选货' }],
  ] as [[number, number][], object][])('chips %j build %j', (picks, form) => {
    expect(filterForm(pick(readGroups(server), picks))).toEqual(form)
  })

  // With two values, selecting the first one leaves `available` false and selecting the second
  // makes it true. An empty group counts as false, and a group with an unknown key such as
  // 'brandId' adds nothing to the form.
  it('takes availability from the last value of its group; groups not sent are left out', () => {
    const two = readGroups([{ key: 'available', label: '库存', values: [{ label: '有货', value: 'true' }, { label: '仅看有货', value: 'true' }] }])
    expect(filterForm(toggleValue(two, 0, 0))).toEqual({ available: false })
    expect(filterForm(toggleValue(two, 0, 1))).toEqual({ available: true })
    expect(filterForm(readGroups([{ key: 'available', label: '库存', values: [] }]))).toEqual({ available: false })
    expect(filterForm(readGroups([{ key: 'brandId', label: '品牌', values: [{ label: 'x', value: '1' }] }]))).toEqual({})
  })

  it('"重置" unselects every value of every group', () => {
    const cleared = clearSelection(pick(readGroups(server), [[0, 0], [2, 1], [3, 1]]))
    expect(cleared.flatMap((g) => g.values).some((v) => v.selected)).toBe(false)
    // The counts per group are unchanged, so clearing removes the selection and not the values.
    expect(cleared.map((g) => g.values.length)).toEqual([1, 2, 3, 2])
  })
})

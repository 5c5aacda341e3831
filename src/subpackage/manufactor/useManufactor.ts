// The manufacturer store's state and behaviour: the brands from the floor's path, the chosen
// brand's goods, the filter, the all-brands panel and the strip's anchor.
import { nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { App } from '@/app/launch.ts'
import { text } from '@/app/read.ts'
import { onLoad, onShow, onUnload, useBackClose } from '@/app/navigation/index.ts'
import { getDedicatedData, getSearchList } from '@/api/home.ts'
import { readBrandList, type GoodsCard } from '@/api/records/home.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { anchorOf, filterBrands, GOODS_SHOWN, REANCHOR_MS, withAnchors, type Brand } from './brands.ts'

/** `scrollStrip` brings the strip's entry with that anchor into view, once the strip has rendered. */
export function useManufactor(scrollStrip: (anchor: string) => void = () => {}) {
  const mpNavBarInfo = ref(readNavBarInfo())
  const url = ref('')
  const id = ref('')
  const ids = ref('')
  const manufactorList2 = shallowRef<Brand[]>([])
  const manufactorList = shallowRef<Brand[]>([])
  const searchContent = ref('')
  const allManufactorStatus = ref(true)
  const goodsList = shallowRef<GoodsCard[]>([])
  const tokenStatus = ref(false)
  const pageNumber = 1
  const pageSize = GOODS_SHOWN
  /** The first goods reply has come: until then the no-goods notice stays hidden. */
  const goodsLoaded = ref(false)

  let alive = true
  let reanchorTimer: ReturnType<typeof setTimeout> | undefined
  // Only the reply for the brand chosen last is shown, so the goods always match the highlight.
  let request = 0

  function loadGoods(brandId: string): void {
    const mine = ++request
    getSearchList({ brandId, pageNumber, pageSize }).then(
      (res) => {
        if (!alive || mine !== request || res.code !== 200) return
        goodsList.value = res.data.records.slice(0, GOODS_SHOWN)
        goodsLoaded.value = true
      },
      () => {},
    )
  }

  function anchor(value: string): void {
    ids.value = value
    void nextTick(() => {
      if (alive && value) scrollStrip(value)
    })
  }

  function choose(brand: Brand): void {
    id.value = brand.id
    anchor(brand.ids)
    loadGoods(brand.id)
  }

  onLoad((query) => {
    id.value = text(query.id)
    url.value = text(query.url)
    tokenStatus.value = App.verifyLogin()
    if (url.value) {
      getDedicatedData(url.value, readBrandList).then(
        (res) => {
          if (!alive || res.code !== 200) return
          const brands = withAnchors(res.data)
          manufactorList2.value = brands
          manufactorList.value = brands
          // Opened without a brand: the first one is shown.
          if (!id.value && brands.length) choose(brands[0])
          else if (id.value) anchor(anchorOf(id.value))
          else goodsLoaded.value = true
        },
        () => {},
      )
    }
    if (id.value) loadGoods(id.value)
    else if (!url.value) goodsLoaded.value = true
    reanchorTimer = setTimeout(() => {
      reanchorTimer = undefined
      if (id.value) anchor(anchorOf(id.value))
    }, REANCHOR_MS)
  })

  onShow(() => {
    mpNavBarInfo.value = readNavBarInfo()
  })

  function unload(): void {
    alive = false
    clearTimeout(reanchorTimer)
    reanchorTimer = undefined
  }
  onUnload(unload)
  onBeforeUnmount(unload)
  // Back closes the all-brands panel before it leaves the page.
  useBackClose(() => !allManufactorStatus.value, () => closePanel())

  function search(): void {
    const shown = filterBrands(manufactorList2.value, searchContent.value)
    manufactorList.value = shown
    if (searchContent.value !== '' && shown.length) choose(shown[0])
    else if (searchContent.value === '') anchor(ids.value)
  }

  function typedFilter(value: string): void {
    searchContent.value = value
    search()
  }

  function clearFilter(): void {
    typedFilter('')
  }

  function openPanel(): void {
    allManufactorStatus.value = false
  }

  function closePanel(): void {
    allManufactorStatus.value = true
  }

  function chooseFromPanel(brand: Brand): void {
    choose(brand)
    closePanel()
  }

  return {
    mpNavBarInfo,
    id,
    ids,
    manufactorList,
    searchContent,
    allManufactorStatus,
    goodsList,
    goodsLoaded,
    tokenStatus,
    choose,
    search,
    typedFilter,
    clearFilter,
    openPanel,
    closePanel,
    chooseFromPanel,
  }
}

// The category tab: first-level categories on the left, the chosen one's second levels on the
// right. Reloaded on every show, starting again at the first category.
import { ref, shallowRef } from 'vue'
import { App } from '@/app/launch.ts'
import { navigator, onShow, onUnload } from '@/app/navigation/index.ts'
import { getAllCategories, getsecondCategories } from '@/api/category.ts'
import type { ApiResult } from '@/api/types.ts'
import type { Category, Subcategory } from '@/api/records/category.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { searchQuery } from './categories.ts'

function whenOk<T>(call: Promise<ApiResult<T>>, apply: (data: T) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {}, // the request layer has shown the failure; the lists stay as they were
  )
}

export function useClassification() {
  const mpNavBarInfo = ref(readNavBarInfo())
  const classificationList = shallowRef<Category[]>([])
  const activeLabel = ref<Category | null>(null)
  const classificationItemList = shallowRef<Subcategory[]>([])
  const qualificationsStatus = ref(false)
  /** Bumped with every new right list, so it starts at its top. */
  const itemsShown = ref(0)
  let alive = true

  // Replies are applied as they arrive: after two quick taps the reply that came last stays.
  function loadSecond(category: Category): void {
    whenOk(getsecondCategories({ parentId: category.id }), (data) => {
      if (!alive) return
      classificationItemList.value = data
      itemsShown.value++
    })
  }

  function clickClassification(category: Category): void {
    activeLabel.value = category
    loadSecond(category)
  }

  function isActive(category: Category): boolean {
    return activeLabel.value !== null && category.name === activeLabel.value.name
  }

  function openSearch(name?: string): void {
    if (name === undefined) {
      void navigator.open('/pages/search/index')
      return
    }
    const query = searchQuery(name)
    if (query) void navigator.open('/pages/search/index', query)
  }

  onShow(() => {
    qualificationsStatus.value = App.qualificationsStatus()
    mpNavBarInfo.value = readNavBarInfo()
    whenOk(getAllCategories(), (data) => {
      if (!alive) return
      classificationList.value = data
      const first = classificationList.value[0]
      activeLabel.value = first ?? null
      if (first) loadSecond(first)
      else classificationItemList.value = []
    })
  })
  onUnload(() => {
    alive = false
  })

  return {
    mpNavBarInfo,
    classificationList,
    activeLabel,
    classificationItemList,
    qualificationsStatus,
    itemsShown,
    clickClassification,
    isActive,
    openSearch,
  }
}

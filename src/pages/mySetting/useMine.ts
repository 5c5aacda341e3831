// The mine tab: profile, wallet, order badges, services and the customer-service number.
import { reactive, ref } from 'vue'
import { App } from '@/app/launch.ts'
import { platform } from '@/platform/index.ts'
import { navigator, onLoad, onShow, onUnload, usePage } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { record, text } from '@/app/read.ts'
import type { RoutePath } from '@/app/pages.ts'
import type { QueryInput } from '@/app/navigation/index.ts'
import { userContext } from '@/app/session.ts'
import { contactTelephone, getwalletBalance, orderStatusNum } from '@/api/mine.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { needsPermissionPopup } from '@/components/permission.ts'
import { openCustomerService } from './account.ts'
import { emptyCounts, LOGIN_PAGE, NOT_OPEN, orderCounts, SERVICE_PERMISSION_TEXT, type Entry } from './mine.ts'
import { formatTelephone } from './phone.ts'

/** `apply` runs with the reply on `code` 200; refusals and failures were shown by the request layer. */
function onSuccess(call: Promise<ApiResult>, apply: (result: ApiResult) => void): void {
  call.then(
    (result) => {
      if (result.code === 200) apply(result)
    },
    () => {},
  )
}

export function useMine() {
  const page = usePage()
  const mpNavBarInfo = ref(readNavBarInfo())
  const tokenStatus = ref(false)
  const qualificationsStatus = ref(false)
  const userAvatar = ref('')
  const purchaserName = ref('')
  const balanceNum = ref('--')
  const couponNum = '--'
  const integralNum = '--'
  const counts = reactive(emptyCounts())
  const Telephone = ref('')
  const isPermission = ref(false)
  const permissionTxt = ref('')
  let alive = true

  onLoad(() => {
    onSuccess(contactTelephone(), (result) => {
      if (!alive) return
      const first = record(result.data).mobiles
      Telephone.value = formatTelephone(text(Array.isArray(first) ? first[0] : undefined))
    })
  })

  onShow(() => {
    mpNavBarInfo.value = readNavBarInfo()
    Object.assign(counts, emptyCounts())
    qualificationsStatus.value = App.qualificationsStatus()
    tokenStatus.value = App.verifyLogin()
    if (!tokenStatus.value) return
    const ctx = userContext()
    userAvatar.value = ctx.face
    purchaserName.value = ctx.purchaserName
    onSuccess(orderStatusNum(), (result) => {
      if (alive && tokenStatus.value) Object.assign(counts, orderCounts(result.data))
    })
    onSuccess(getwalletBalance(), (result) => {
      const wallet = record(result.data).memberWallet
      if (alive && (typeof wallet === 'number' || typeof wallet === 'string')) balanceNum.value = text(wallet)
    })
  })

  onUnload(() => {
    alive = false
    isPermission.value = false
  })

  /** Opens `path` when logged in, the login page otherwise. */
  function go(path: RoutePath, query?: QueryInput): void {
    void navigator.open(tokenStatus.value ? path : LOGIN_PAGE, tokenStatus.value ? query : undefined)
  }

  function notOpen(): void {
    if (!tokenStatus.value) {
      void navigator.open(LOGIN_PAGE)
      return
    }
    platform.feedback.toast({ title: NOT_OPEN, icon: 'none' })
  }

  // One chat opened per tap sequence, however slow the reply.
  const service = useAction(() => openCustomerService((path, query) => page.navigator.open(path, query)))
  function startService(): void {
    void service.run()
  }

  function customerService(): void {
    if (!tokenStatus.value) {
      void navigator.open(LOGIN_PAGE)
      return
    }
    if (!needsPermissionPopup()) {
      startService()
      return
    }
    permissionTxt.value = SERVICE_PERMISSION_TEXT
    isPermission.value = true
  }

  function scanCoding(): void {
    startService()
  }

  function updateVisible(visible: boolean): void {
    isPermission.value = visible
  }

  function openEntry(entry: Entry): void {
    if (entry.path) go(entry.path, entry.query)
    else customerService()
  }

  /** The number is dialled as shown; with none there is nothing to dial. */
  function callPhone(): void {
    if (Telephone.value) platform.phone.call(Telephone.value)
  }

  return {
    mpNavBarInfo,
    tokenStatus,
    qualificationsStatus,
    userAvatar,
    purchaserName,
    balanceNum,
    couponNum,
    integralNum,
    counts,
    Telephone,
    isPermission,
    permissionTxt,
    go,
    notOpen,
    openEntry,
    scanCoding,
    updateVisible,
    callPhone,
  }
}

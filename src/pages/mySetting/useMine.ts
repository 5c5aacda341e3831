// The mine tab: profile, wallet, order badges, services and the customer-service number.
import { reactive, ref, shallowReactive } from 'vue'
import { App } from '@/app/launch.ts'
import { platform } from '@/platform/index.ts'
import { navigator, onLoad, onShow, onUnload, usePage } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { text } from '@/app/read.ts'
import type { RoutePath } from '@/app/pages.ts'
import type { QueryInput } from '@/app/navigation/index.ts'
import { userContext } from '@/app/session.ts'
import { contactTelephone, getwalletBalance, orderStatusNum } from '@/api/mine.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { needsPermissionPopup } from '@/components/permission.ts'
import { openCustomerService } from './account.ts'
import { emptyCounts, LOGIN_PAGE, NOT_OPEN, ORDER_ENTRIES, ORDER_PAGE, orderCounts, SERVICE_ENTRIES, SERVICE_PERMISSION_TEXT, type Entry, type OrderTab } from './mine.ts'
import { formatTelephone } from './phone.ts'

/** `apply` runs with the reply on `code` 200; refusals and failures were shown by the request layer. */
function onSuccess<T>(call: Promise<ApiResult<T>>, apply: (result: ApiResult<T>) => void): void {
  call.then(
    (result) => {
      if (result.code === 200) apply(result)
    },
    () => {},
  )
}

export function useMine() {
  const page = usePage()
  const navBar = ref(readNavBarInfo())

  /** The member and their figures; a visitor's figures read "--". */
  const member = reactive({
    loggedIn: false,
    avatar: '',
    purchaserName: '',
    /** Qualifications about to expire or expired: the bar at the foot says so. */
    qualificationsDue: false,
    balance: '--',
    coupons: '--',
    points: '--',
  })

  /**
   * The order shortcuts and the count on each; a status the server leaves out shows no badge.
   * Shallow: the entry table stays plain, and the counts are replaced whole.
   */
  const orders = shallowReactive({
    entries: ORDER_ENTRIES,
    counts: emptyCounts(),
    /** The badge of an entry, '' for none. */
    badge(tab: OrderTab | undefined): string {
      return tab ? orders.counts[tab] : ''
    },
    openAll(): void {
      go(ORDER_PAGE, { type: 'ALL' })
    },
    open: openEntry,
  })

  /** The services (the customer-service chat among them) and the customer-service number; shallow as the orders. */
  const service = shallowReactive({
    entries: SERVICE_ENTRIES,
    telephone: '',
    open: openEntry,
    /** The number is dialled as shown; with none there is nothing to dial. */
    call(): void {
      if (service.telephone) platform.phone.call(service.telephone)
    },
  })

  /** The permission notice shown before the chat where the system asks for camera and photos. */
  const dialogs = reactive({
    permission: { visible: false, text: '' },
    setPermissionVisible(visible: boolean): void {
      dialogs.permission.visible = visible
    },
    /** The notice agreed to: the chat opens. */
    permissionGranted(): void {
      startService()
    },
  })

  let alive = true

  onLoad(() => {
    onSuccess(contactTelephone(), (result) => {
      if (alive) service.telephone = formatTelephone(result.data.mobiles[0] ?? '')
    })
  })

  onShow(() => {
    navBar.value = readNavBarInfo()
    orders.counts = emptyCounts()
    member.qualificationsDue = App.qualificationsStatus()
    member.loggedIn = App.verifyLogin()
    if (!member.loggedIn) return
    const ctx = userContext()
    member.avatar = ctx.face
    member.purchaserName = ctx.purchaserName
    onSuccess(orderStatusNum(), (result) => {
      if (alive && member.loggedIn) orders.counts = orderCounts(result.data)
    })
    onSuccess(getwalletBalance(), (result) => {
      const wallet = result.data.memberWallet
      if (alive && wallet !== null) member.balance = text(wallet)
    })
  })

  onUnload(() => {
    alive = false
    dialogs.permission.visible = false
  })

  /** Opens `path` when logged in, the login page otherwise. */
  function go(path: RoutePath, query?: QueryInput): void {
    void navigator.open(member.loggedIn ? path : LOGIN_PAGE, member.loggedIn ? query : undefined)
  }

  function notOpen(): void {
    if (!member.loggedIn) {
      void navigator.open(LOGIN_PAGE)
      return
    }
    platform.feedback.toast({ title: NOT_OPEN, icon: 'none' })
  }

  // One chat opened per tap sequence, however slow the reply.
  const chat = useAction(() => openCustomerService((path, query) => page.navigator.open(path, query)))
  function startService(): void {
    void chat.run()
  }

  function customerService(): void {
    if (!member.loggedIn) {
      void navigator.open(LOGIN_PAGE)
      return
    }
    if (!needsPermissionPopup()) {
      startService()
      return
    }
    dialogs.permission.text = SERVICE_PERMISSION_TEXT
    dialogs.permission.visible = true
  }

  function openEntry(entry: Entry): void {
    if (entry.path) go(entry.path, entry.query)
    else customerService()
  }

  return { navBar, member, orders, service, dialogs, go, notOpen }
}

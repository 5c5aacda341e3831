// The cart tab's state and behaviour. The cart lives on the server: every change is sent at once
// and the whole cart is loaded again; the page only forms the display list and its texts.
//
// What the page reads comes in groups: `cart` (its count, mode, totals and checkout state),
// `lines` (the display list and the invalid goods), `promotions` (the blocks and gift offers),
// `countdown` and `dialogs`; each is one reactive object.
import { onBeforeUnmount, reactive } from 'vue'
import { App } from '@/app/launch.ts'
import { useAction } from '@/app/action.ts'
import { num } from '@/app/read.ts'
import { navigator, onHide, onLoad, onPullDownRefresh, onShow, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { deleteCarGoods, getCarInfo, getCartNum, getCombinationProducts, getGiftReceiveList, selectedStatus, singleSelectedStatus } from '@/api/cart.ts'
import type { CartBlock, CartLine, GiftOffer, PackageGoods } from '@/api/records/cart.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import {
  allChecked,
  blockLines,
  buildDisplayList,
  DEFAULT_REMINDER,
  goodsId,
  INVALID_DELETE_QUESTION,
  invalidIds,
  isPackage,
  NO_INVALID,
  NOTHING_TICKED,
  SWIPE_DELETE_QUESTION,
  tickedIds,
  ticksQuestion,
  type CartRow,
} from './rules.ts'
import { useCountdown } from './useCountdown.ts'
import { useQuantity } from './useQuantity.ts'

export { LATE_END_LOOK_MS } from './useCountdown.ts'
/**
 * Shared by both ways out of the settle dialogs, confirmExpiry and dialogConfirm, so the two lead
 * to the same order confirmation.
 */
export const PREVIEW_PATH = '/pages/shoppingCarts/preview'

/** Run `apply` with the reply's data on `code` 200; anything else was shown by the request layer. */
function onSuccess<T>(call: Promise<ApiResult<T>>, apply: (data: T) => void): Promise<void> {
  return call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {},
  )
}

function freshCart() {
  return {
    count: 0,
    /** true: the checkout bar; false: the editing bar (deletion). */
    settling: true,
    tips: '',
    allTicked: false,
    settleable: true,
    flowPrice: '',
    /** This show's cart has arrived: 结算 works from then on (whether it may, and what it asks first, come with it). */
    arrived: false,
    // The gift offers sit below the goods: shown before the goods' reply, they would be pushed down by it.
    linesAnswered: false,
  }
}

export function useCart() {
  const page = usePage()

  const cart = reactive({ ...freshCart(), confirmMessage: '', navBar: readNavBarInfo(), qualificationsStatus: false })
  const lines = reactive({ items: [] as CartRow[], invalid: [] as CartLine[] })
  const promotions = reactive({ blocks: [] as CartBlock[], gifts: [] as GiftOffer[] })
  const dialogs = reactive({
    rules: { open: false, title: '', rules: [] as string[] },
    remove: { open: false, question: '' },
    package: { open: false, goods: [] as PackageGoods[] },
    /** The checkout reminder without a near-expiry message. */
    reminder: { open: false, title: '提示', content: DEFAULT_REMINDER },
    /** The near-expiry message, to be ticked before checkout. */
    expiry: { open: false },
  })
  // Every change of the cart: one at a time, a tap while one is on its way is ignored.
  const changing = useAction((send: () => Promise<unknown>) => send())
  let pendingIds: string[] = []
  let alive = true

  const countdown = useCountdown(getList)
  const quantity = useQuantity({ rowsOf, reload: getList })

  function refreshAll(): void {
    cart.allTicked = allChecked(lines.items, promotions.blocks)
  }

  function getList(): void {
    onSuccess(getGiftReceiveList(), (offers) => {
      promotions.gifts = offers
    })
    const loaded = getCarInfo()
    onSuccess(loaded, (reply) => {
      if (!alive) return
      cart.arrived = true
      cart.tips = reply.tips
      cart.settleable = reply.settleable
      cart.flowPrice = reply.priceDetailDTO.flowPrice
      promotions.blocks = reply.specifyPromotions
      lines.invalid = reply.invalidSkuList
      cart.confirmMessage = reply.confirmMessage
      const display = buildDisplayList(reply.skuList)
      lines.items = display.items
      countdown.show(display.seckillEnd)
      refreshAll()
    })
    // The refresh indicator ends whatever the reply, so that a failed load can be pulled again.
    loaded
      .finally(() => {
        page.stopPullDownRefresh()
        cart.linesAnswered = true
      })
      .catch(() => {})
  }

  function loadCount(): void {
    // The count is read as a number here; the floating cart button shows the server's text.
    onSuccess(getCartNum(), (data) => {
      cart.count = num(data)
    })
  }

  function init(): void {
    countdown.reset()
    Object.assign(cart, freshCart())
    lines.items = []
    lines.invalid = []
    promotions.blocks = []
    Object.assign(dialogs.rules, { open: false, title: '', rules: [] })
    Object.assign(dialogs.remove, { open: false, question: '' })
    pendingIds = []
    loadCount()
  }

  /** Every row of the goods: both rows of a split line, and its line in a block. */
  function rowsOf(id: string): CartRow[] {
    return [...lines.items, ...blockLines(promotions.blocks)].filter((r) => goodsId(r) === id)
  }

  function tick(item: CartRow): void {
    const id = goodsId(item)
    const next = !item.checked
    void changing.run(() =>
      onSuccess(singleSelectedStatus(id, { checked: next }), () => {
        for (const r of rowsOf(id)) r.checked = next
        refreshAll()
        getList()
      }),
    )
  }

  function tickAll(): void {
    const next = !cart.allTicked
    const apply = (): void => {
      for (const r of [...lines.items, ...blockLines(promotions.blocks)]) r.checked = next
      cart.allTicked = next
      getList()
    }
    // Whatever the code: the reload shows the server's real state.
    void changing.run(() => selectedStatus({ checked: next }).then(apply, () => {}))
  }

  function changeNum(item: CartRow, step: 'minus' | 'plus'): void {
    void changing.run(() => quantity.send(item, step))
  }

  function askDelete(ids: string[], question: string): void {
    pendingIds = ids
    dialogs.remove.question = question
    dialogs.remove.open = true
  }

  function delItem(item: CartRow): void {
    const id = goodsId(item)
    if (id) askDelete([id], SWIPE_DELETE_QUESTION)
  }

  function deleteTicked(): void {
    const ids = tickedIds(lines.items, promotions.blocks)
    if (ids.length === 0) {
      platform.feedback.toast({ title: NOTHING_TICKED, icon: 'none' })
      return
    }
    askDelete(ids, ticksQuestion(ids.length))
  }

  function deleteInvalid(): void {
    const ids = invalidIds(lines.invalid)
    if (ids.length === 0) {
      platform.feedback.toast({ title: NO_INVALID, icon: 'none' })
      return
    }
    askDelete(ids, INVALID_DELETE_QUESTION)
  }

  function confirmDelete(): void {
    const ids = pendingIds.join(',')
    void changing.run(() =>
      onSuccess(deleteCarGoods({ skuIds: ids }), () => {
        dialogs.remove.open = false
        cart.settling = true
        getList()
        loadCount()
      }),
    )
  }

  function cancelDelete(): void {
    dialogs.remove.open = false
  }

  function openRules(title: string, rules: readonly string[]): void {
    dialogs.rules.title = title
    dialogs.rules.rules = [...rules]
    dialogs.rules.open = true
  }

  function closeRules(): void {
    dialogs.rules.open = false
  }

  function openPackage(item: CartRow): void {
    onSuccess(getCombinationProducts(item.goodsPromotionVO.skuId), (goods) => {
      dialogs.package.goods = goods
      dialogs.package.open = true
    })
  }

  function closePackage(): void {
    dialogs.package.open = false
  }

  function openGoods(id: string): void {
    void navigator.open('/pages/goodsInfo/index', { id })
  }

  function openLineGoods(item: CartRow): void {
    if (!isPackage(item)) openGoods(goodsId(item))
  }

  function switchMode(): void {
    cart.settling = !cart.settling
  }

  function settle(): void {
    if (!cart.arrived || changing.busy.value) return
    if (!cart.settleable) return
    if (cart.confirmMessage) dialogs.expiry.open = true
    else dialogs.reminder.open = true
  }

  function confirmExpiry(): void {
    dialogs.expiry.open = false
    void navigator.open(PREVIEW_PATH)
  }

  function cancelExpiry(): void {
    dialogs.expiry.open = false
  }

  function confirmReminder(): void {
    dialogs.reminder.open = false
    void navigator.open(PREVIEW_PATH)
  }

  function cancelReminder(): void {
    dialogs.reminder.open = false
  }

  onLoad(() => {
    if (!App.verifyLogin()) void navigator.open('/pages/reg/index')
  })
  onShow(() => {
    cart.qualificationsStatus = App.qualificationsStatus()
    cart.navBar = readNavBarInfo()
    init()
    getList()
  })
  // The countdown only matters on screen; the next show resets and loads anyway.
  onHide(countdown.stop)
  onPullDownRefresh(() => {
    if (dialogs.package.open) {
      page.stopPullDownRefresh()
      return
    }
    init()
    getList()
  })
  onBeforeUnmount(() => {
    alive = false
    countdown.dispose()
    quantity.dispose()
  })

  return {
    cart,
    lines,
    promotions,
    countdown: countdown.state,
    dialogs,
    tick,
    tickAll,
    changeNum,
    delItem,
    deleteTicked,
    deleteInvalid,
    confirmDelete,
    cancelDelete,
    openRules,
    closeRules,
    openPackage,
    closePackage,
    openGoods,
    openLineGoods,
    switchMode,
    settle,
    confirmExpiry,
    cancelExpiry,
    confirmReminder,
    cancelReminder,
  }
}

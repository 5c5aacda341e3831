// Wallet recharge: an amount, a method, then a new recharge order paid through the cashier's channels.
import { reactive } from 'vue'
import { currentPages, onShow, usePage, type PageNavigator } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { loginExpired } from '@/app/request.ts'
import { payWithAlipay, payWithWechat } from '@/app/services.ts'
import { platform } from '@/platform/index.ts'
import { paySuitable, paySuitable1 } from '@/api/cart.ts'
import { polymerizationPay, setUpBalanceOrder, wechatPayment } from '@/api/cashier.ts'
import { methodToPay, providerOf, rechargeMethods, tickOnly, type PayMethod } from '../cashier/methods.ts'
import { launchPayMiniProgram, openOutside } from '../cashier/channels.ts'
import {
  call,
  FALLBACK_UNAVAILABLE,
  KEYBOARD_RETURN_MS,
  pageTimers,
  toast,
  UNABLE_LINK_DELAY_MS,
  useKeyboard,
} from '../cashier/useCashier.ts'

/** "其他金额": the entry being typed. */
export const OTHER_AMOUNT_ID = 3
/**
 * Counts characters, not value: '0012.5' uses six of the eight.
 */
export const AMOUNT_MAX_LENGTH = 8
export const RECHARGED = '充值成功'

export interface AmountChoice {
  id: number
  nums: string
}

export interface RechargeState {
  numList: AmountChoice[]
  /**
   * Empty until something is chosen; 0 cannot mean that, being the id of the first amount.
   */
  id: number | ''
  /**
   * The amount as text, sent as the order's price without conversion; empty means there is nothing
   * to recharge yet.
   */
  num: string
  focus: boolean
  paymentList: PayMethod[]
  /**
   * The main selection; the popup's choice is kept apart in `selectPayMethod`, so closing the
   * popup brings this one back into force.
   */
  method: string
  paymentType: string
  /**
   * Shows the link to the fallback methods; nothing in this composable turns it off again.
   */
  payStatus: boolean
  isShowUnablePayPopup: boolean
  paymentMethod: PayMethod[]
  selectPayMethod: string
}

const WALLET_PAGE = '/pages/wallet/index'

/**
 * After a paid recharge: back to the wallet page below, or in place of this page when none is; the
 * purchaser who has left the page meanwhile stays where they are, and is told all the same.
 */
async function returnToWallet(navigator: PageNavigator): Promise<void> {
  const pages = currentPages()
  // With home, wallet and recharge open this is `pages[1]`, the wallet; with a single page the
  // index is -1 and gives undefined, which leads to the replacement.
  const below = pages[pages.length - 2]
  if (below?.path === WALLET_PAGE) await navigator.back()
  else await navigator.replace(WALLET_PAGE)
  platform.feedback.toast({ title: RECHARGED, icon: 'success' })
}

export function useRecharge() {
  const page = usePage()
  const state = reactive<RechargeState>({
    numList: [
      { id: 0, nums: '500' },
      { id: 1, nums: '800' },
      { id: 2, nums: '1000' },
    ],
    id: '',
    num: '',
    focus: false,
    paymentList: [],
    method: '',
    paymentType: '',
    payStatus: false,
    isShowUnablePayPopup: false,
    paymentMethod: [],
    selectPayMethod: '',
  })
  const timers = pageTimers()
  const amountInput = useKeyboard(() => state.focus)

  onShow(async () => {
    // Emptied before the request, so a refused or failed reply leaves no stale rows to tap.
    state.paymentList = []
    const result = await call(() => paySuitable())
    if (result?.code !== 200) return
    state.paymentList = rechargeMethods(result.data)
    const first = state.paymentList[0]
    if (first) select(first)
  })

  // Method and wallet type must change together: the first picks the channel in `sendRecharge`,
  // the second the wallet in `aggregated`.
  function select(chosen: PayMethod): void {
    state.paymentType = chosen.paymentType
    state.method = chosen.method
    tickOnly(state.paymentList, chosen)
  }

  function chooseAmount(choice: AmountChoice): void {
    state.num = choice.nums
    state.id = choice.id
    state.focus = false
  }

  // Drops the amount chosen before, so a purchaser who picked 800 and then types nothing is asked
  // for an amount. The input element's own text is cleared as well, if the element exists.
  function chooseOther(): void {
    state.id = OTHER_AMOUNT_ID
    state.num = ''
    if (amountInput.value) amountInput.value.value = ''
    state.focus = true
  }

  function typeAmount(value: string): void {
    state.num = value
  }

  function refocusAmount(): void {
    // Goes through false because writing true over true is no change to Vue, and nothing watching
    // the focus would react.
    state.focus = false
    timers.after(KEYBOARD_RETURN_MS, () => (state.focus = true))
  }

  // One recharge at a time, and none before a payment method has come from the server.
  const recharging = useAction(sendRecharge, { ready: () => state.method !== '' })

  // Makes a new order on every run, then pays it; each failed step ends the run and leaves the
  // purchaser on the page, where another tap starts over.
  async function sendRecharge(): Promise<void> {
    if (!state.num) {
      toast('请选择充值金额', true)
      return
    }
    // Started after the amount check, so a tap without an amount brings no link, and before the
    // order request, so the link appears even if that request hangs or fails.
    timers.after(UNABLE_LINK_DELAY_MS, () => (state.payStatus = true))
    const order = await call(() => setUpBalanceOrder({ price: state.num }))
    if (order?.code !== 200) return
    const sn = order.data.rechargeSn
    // Read after the order has been made, so what counts is whether the popup is open at this
    // moment, not at the tap.
    const method = methodToPay(state.isShowUnablePayPopup, state.method, state.selectPayMethod)
    // DINPAY branches off first, as it is paid through a web address or a mini program and not
    // through a payment provider of the app.
    if (method === 'DINPAY') {
      await aggregated(sn)
      return
    }
    const provider = providerOf(method)
    const result = await call(() => wechatPayment(method, 'RECHARGE', sn, ''))
    if (result?.code !== 200 || !provider) return
    // 'signType' names the reply field WeChat's signature type is taken from.
    const paid = provider === 'wxpay' ? await payWithWechat(result.data, 'signType') : await payWithAlipay(result.data)
    // A payment that was cancelled or failed changes nothing on the page.
    if (paid) await returnToWallet(page.navigator)
  }

  /** The aggregated channel, by the main selection's wallet even while the popup is open. */
  async function aggregated(sn: string): Promise<void> {
    const alipay = state.paymentType === 'ALIPAY'
    const form: Record<string, unknown> = { sn, paymentType: state.paymentType, orderType: 'RECHARGE' }
    // ALIPAY sends the app flag and gets an address to open; any other wallet type sends an empty
    // code and launches the mini program. Neither way returns to the wallet page, since the
    // outcome of the payment is not known here.
    if (alipay) form.appPay = true
    else form.code = ''
    const result = await call(() => polymerizationPay('DINPAY', 'APP', form))
    if (result?.code !== 200) return
    if (alipay) await openOutside(result.data.address)
    else await launchPayMiniProgram(result.data)
  }

  async function openUnablePay(): Promise<void> {
    state.paymentMethod = []
    const result = await call(() => paySuitable1())
    if (result?.code !== 200) {
      // An expired login gets no toast here; any other failure does, and the popup stays as it
      // was.
      if (!loginExpired(result)) toast(FALLBACK_UNAVAILABLE)
      return
    }
    // The popup and its rows are set without a wait between them, so Vue renders them together.
    state.isShowUnablePayPopup = true
    state.paymentMethod = rechargeMethods(result.data)
    const first = state.paymentMethod[0]
    if (first) selectFallback(first)
  }

  function selectFallback(chosen: PayMethod): void {
    // Only the method is kept; the row's wallet type is ignored, and a DINPAY fallback is paid
    // with the main selection's wallet.
    state.selectPayMethod = chosen.method
    tickOnly(state.paymentMethod, chosen)
  }

  function closeUnablePay(): void {
    state.isShowUnablePayPopup = false
  }

  return {
    state,
    amountInput,
    select,
    chooseAmount,
    chooseOther,
    typeAmount,
    refocusAmount,
    recharge: recharging.run,
    recharging: recharging.busy,
    rechargeReady: recharging.ready,
    openUnablePay,
    selectFallback,
    closeUnablePay,
  }
}

// The cashier: the order's payment methods and the flow of each channel. The page never decides
// that the order is paid; it follows the server's or the payment SDK's answer.
import { nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { record, text } from '@/app/read.ts'
import { navigator, onHide, onLoad, onShow, onUnload, usePage, type PageNavigator } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { loginExpired } from '@/app/request.ts'
import { payWithAlipay, payWithWechat } from '@/app/services.ts'
import { platform } from '@/platform/index.ts'
import { paySuitable, paySuitable1, payment, transferAccountsRemind } from '@/api/cart.ts'
import { polymerizationPay, setQrCode, wechatPayment } from '@/api/cashier.ts'
import { orderDetails } from '@/api/order.ts'
import type { ApiResult } from '@/api/types.ts'
import { balanceCovers, cashierFallbacks, methodToPay, providerOf, splitMethods, tickOnly, type PayMethod } from './methods.ts'
import { launchPayMiniProgram, openOutside } from './channels.ts'
import { pngDataAddress, savePayCode } from './payCode.ts'

/** The server's code of a wallet payment that went through. */
export const WALLET_PAID = 32001
/** "无法支付？" shows this long after an aggregated-channel payment. */
export const UNABLE_LINK_DELAY_MS = 3000
/** The keyboard comes back this long after a tap on an input's boxes. */
export const KEYBOARD_RETURN_MS = 200
export const PASSWORD_LENGTH = 6

export const TRANSFER_REMINDED = '已提醒平台,如24小时订单状态未改变,请及时联系客服'
export const FALLBACK_UNAVAILABLE = '当前无法使用此支付渠道，请联系客服'

export interface OrderSummary {
  flowPrice: string
  goodsPrice: string
  freightPrice: string
}

export interface CashierState {
  sn: string
  order: OrderSummary
  walletBalance: PayMethod | null
  paymentMethod: PayMethod[]
  bankCard: PayMethod | null
  /** The methods' call has answered: their cards appear together, so none pushes another down. */
  methodsAnswered: boolean
  selectPayMethod: string
  paymentType: string
  thirdPay: boolean
  paymentOnBehalf: boolean
  status: boolean
  password: string[]
  focus: boolean
  payStatus: boolean
  isShowUnablePayPopup: boolean
  paymentMethod1: PayMethod[]
  selectPayMethod1: string
  qrCodeStatus: boolean
  QrCodeUrl: string
  /** The order's amounts have arrived: until then there is nothing to pay. */
  orderAnswered: boolean
  /** The server says the order is paid: the page offers no payment any more. */
  paid: boolean
}

export function toast(title: string, mask = false): void {
  if (title) platform.feedback.toast({ title, icon: 'none', mask })
}

/** A call whose refusal or failed transport the request layer has shown already. */
export async function call(run: () => Promise<ApiResult>): Promise<ApiResult | null> {
  try {
    return await run()
  } catch {
    return null
  }
}

/** The paid order's detail, opened from the cashier while it is still in front. */
function orderDetailOpener(from: PageNavigator): (sn: string) => void {
  return (sn) => void from.open('/subpackage/order/orderInfo', { sn })
}

/** Timers that end with the page. */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = (): void => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(clear)
  onBeforeUnmount(clear)
  return {
    after(ms: number, run: () => void): void {
      const t = setTimeout(() => {
        timers.delete(t)
        run()
      }, ms)
      timers.add(t)
    },
  }
}

/** A hidden input that holds the keyboard while `focus` is true. */
export function useKeyboard(focus: () => boolean) {
  const input = ref<HTMLInputElement | null>(null)
  watch(focus, async (on) => {
    await nextTick()
    if (on) input.value?.focus()
    else input.value?.blur()
  })
  return input
}

export function useCashier() {
  const openOrderDetail = orderDetailOpener(usePage().navigator)
  const state = reactive<CashierState>({
    sn: '',
    order: { flowPrice: '', goodsPrice: '', freightPrice: '' },
    walletBalance: null,
    paymentMethod: [],
    bankCard: null,
    methodsAnswered: false,
    selectPayMethod: '',
    paymentType: '',
    thirdPay: false,
    paymentOnBehalf: false,
    status: false,
    password: [],
    focus: false,
    payStatus: false,
    isShowUnablePayPopup: false,
    paymentMethod1: [],
    selectPayMethod1: '',
    qrCodeStatus: false,
    QrCodeUrl: '',
    orderAnswered: false,
    paid: false,
  })
  const timers = pageTimers()
  const passwordInput = useKeyboard(() => state.focus)

  /** The digits live only in the page state and the hidden input, and only while typed. */
  function clearPassword(): void {
    state.password = []
    if (passwordInput.value) passwordInput.value.value = ''
  }

  onHide(clearPassword)
  onUnload(clearPassword)

  async function loadMethods(): Promise<void> {
    const result = await call(() => paySuitable({ orderSn: state.sn }))
    state.methodsAnswered = true
    if (result?.code !== 200) return
    const split = splitMethods(result.data)
    state.walletBalance = split.walletBalance
    state.paymentMethod = split.paymentMethod
    state.bankCard = split.bankCard
    if (state.paymentMethod.length > 0) select(state.paymentMethod[0])
  }

  async function refreshBalance(): Promise<void> {
    const result = await call(() => paySuitable({ orderSn: state.sn }))
    const wallet = result?.code === 200 ? splitMethods(result.data).walletBalance : null
    if (wallet && state.walletBalance) state.walletBalance.balance = wallet.balance
  }

  function closeEverything(): void {
    state.status = false
    state.focus = false
    state.qrCodeStatus = false
    state.isShowUnablePayPopup = false
    clearPassword()
  }

  /** The order's amounts; a paid order is opened in its detail the first time, afterwards only no longer offered. */
  async function loadOrder(first: boolean): Promise<void> {
    const result = await call(() => orderDetails(state.sn))
    if (result?.code !== 200) return
    const data = record(result.data)
    const order = record(data.order)
    state.order = { flowPrice: text(order.flowPrice), goodsPrice: text(order.goodsPrice), freightPrice: text(order.freightPrice) }
    state.orderAnswered = true
    if (text(data.payStatusValue) !== '已付款') return
    state.paid = true
    closeEverything()
    if (first) openOrderDetail(state.sn)
  }

  let shown = false
  onLoad(async (query) => {
    state.sn = query.sn ?? ''
    await Promise.all([loadMethods(), loadOrder(true)])
  })
  // Shown again (back from the order detail, the pay-on-behalf page …): the order may have been
  // paid meanwhile, so the panel closes and nothing is offered until the server has said it is not.
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (state.paid) return
    closeEverything()
    state.orderAnswered = false
    // The balance too may have changed meanwhile; the choice made stays.
    void Promise.all([refreshBalance(), loadOrder(false)])
  })

  /** Every control that sends a payment: one at a time, none before the order is known or once it is paid. */
  const paying = useAction((work: () => Promise<void>) => work(), { ready: () => state.orderAnswered && !state.paid })

  function select(chosen: PayMethod): void {
    state.paymentOnBehalf = false
    state.thirdPay = false
    state.paymentType = chosen.paymentType
    tickOnly(state.paymentMethod, chosen)
    if (state.walletBalance) state.walletBalance.checked = state.walletBalance === chosen
    state.selectPayMethod = chosen.method
    chosen.checked = true
    if (chosen.thirdPay) state.thirdPay = true
  }

  function selectWallet(): void {
    if (state.walletBalance) select(state.walletBalance)
  }

  function pay(): void {
    if (paying.inert.value) return
    switch (state.selectPayMethod) {
      case 'WALLET':
        if (balanceCovers(state.walletBalance?.balance, state.order.flowPrice)) {
          state.status = true
          state.focus = true
        } else {
          toast('余额不足')
        }
        break
      case 'BANK_TRANSFER':
        state.status = true
        break
      case 'WECHAT':
      case 'ALIPAY':
        void paying.run(appPayment)
        break
      case 'DINPAY':
        timers.after(UNABLE_LINK_DELAY_MS, () => (state.payStatus = true))
        void paying.run(aggregated)
        break
    }
  }

  /** Every input event replaces the digits by the input's text. */
  function typePassword(value: string): void {
    state.password = [...value.slice(0, PASSWORD_LENGTH)]
  }

  /** A tap on the boxes takes the keyboard away and gives it back, so that it reopens. */
  function refocusPassword(): void {
    state.focus = false
    timers.after(KEYBOARD_RETURN_MS, () => (state.focus = true))
  }

  function closePanel(): void {
    state.status = false
    state.focus = false
    clearPassword()
  }

  function confirmPay(): Promise<void> {
    return paying.run(sendPassword)
  }

  async function sendPassword(): Promise<void> {
    const password = state.password.join('')
    clearPassword()
    const result = await call(() => payment(state.selectPayMethod, 'MP', { orderType: 'ORDER', sn: state.sn, password }))
    if (!result) return
    if (result.code === 200) {
      toast(text(record(result.data).msg), true)
    } else if (result.code === WALLET_PAID) {
      toast(text(record(result.data).msg), true)
      openOrderDetail(state.sn)
    }
  }

  function transferred(): Promise<void> {
    return paying.run(remindTransfer)
  }

  async function remindTransfer(): Promise<void> {
    const result = await call(() => transferAccountsRemind('BANK_TRANSFER', 'MP', { orderType: 'ORDER', sn: state.sn }))
    if (result?.code !== 200) return
    state.status = false
    toast(TRANSFER_REMINDED, true)
  }

  async function appPayment(): Promise<void> {
    const method = methodToPay(state.isShowUnablePayPopup, state.selectPayMethod, state.selectPayMethod1)
    const provider = providerOf(method)
    if (!provider) return
    const result = await call(() => wechatPayment(method, 'ORDER', state.sn, ''))
    if (result?.code !== 200) return
    const paid = provider === 'wxpay' ? await payWithWechat(result.data, 'signtype') : await payWithAlipay(result.data)
    if (paid) openOrderDetail(state.sn)
  }

  async function aggregated(): Promise<void> {
    const form: Record<string, unknown> = { sn: state.sn, paymentType: state.paymentType, orderType: 'ORDER' }
    const alipay = state.paymentType === 'ALIPAY'
    if (alipay) form.appPay = true
    const result = await call(() => polymerizationPay('DINPAY', 'APP', form))
    if (result?.code !== 200) return
    if (alipay) await openOutside(result.data)
    else await launchPayMiniProgram(result.data)
  }

  async function openUnablePay(): Promise<void> {
    state.paymentMethod1 = []
    const result = await call(() => paySuitable1({ orderSn: state.sn }))
    if (result?.code !== 200) {
      if (!loginExpired(result)) toast(FALLBACK_UNAVAILABLE)
      return
    }
    state.isShowUnablePayPopup = true
    state.paymentMethod1 = cashierFallbacks(result.data)
    const first = state.paymentMethod1[0] ?? null
    if (first) selectFallback(first)
  }

  function selectFallback(chosen: PayMethod): void {
    state.selectPayMethod1 = chosen.method
    tickOnly(state.paymentMethod1, chosen)
  }

  function payFallback(): void {
    if (state.selectPayMethod1 === 'WECHAT' || state.selectPayMethod1 === 'ALIPAY') void paying.run(appPayment)
  }

  function closeUnablePay(): void {
    state.isShowUnablePayPopup = false
  }

  function payOnBehalf(): void {
    state.paymentOnBehalf = true
    void navigator.open('/pages/cashier/paymentOnBehalf', { sn: state.sn })
  }

  function openQrCode(): Promise<void> {
    return paying.run(makeQrCode)
  }

  async function makeQrCode(): Promise<void> {
    state.qrCodeStatus = true
    state.QrCodeUrl = ''
    const result = await call(() => setQrCode('WECHAT', 'NATIVE', { clientType: 'WECHAT_MP', sn: state.sn, orderType: 'ORDER' }))
    if (!result) {
      state.qrCodeStatus = false
      return
    }
    if (result.code === 200) {
      state.QrCodeUrl = pngDataAddress(result.data)
    } else {
      state.qrCodeStatus = false
      if (!loginExpired(result)) toast(text(result.msg), true)
    }
  }

  function closeQrCode(): void {
    state.qrCodeStatus = false
  }

  async function saveQrCode(): Promise<void> {
    const files = platform.files
    let granted = false
    await savePayCode(state.QrCodeUrl, {
      authorize: async () => (granted = await files.authorizeAlbum()),
      // The platform reports the authorisation only by asking for it: the answer just given stands.
      authorized: async () => granted,
      writeBase64: (name, base64) => files.writeBase64(name, base64),
      saveToAlbum: (path) => files.saveToAlbum(path),
      toast: (title) => toast(title, true),
      closeOverlay: closeQrCode,
    })
  }

  return {
    state,
    paying,
    passwordInput,
    select,
    selectWallet,
    pay,
    typePassword,
    refocusPassword,
    closePanel,
    confirmPay,
    transferred,
    openUnablePay,
    selectFallback,
    payFallback,
    closeUnablePay,
    payOnBehalf,
    openQrCode,
    closeQrCode,
    saveQrCode,
  }
}

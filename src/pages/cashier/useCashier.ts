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

export interface OrderState {
  sn: string
  amounts: OrderSummary
  /** The order's amounts have arrived: until then there is nothing to pay. */
  answered: boolean
  /** The server says the order is paid: the page offers no payment any more. */
  paid: boolean
}

export interface MethodsState {
  /** The methods' call has answered: their cards appear together, so none pushes another down. */
  answered: boolean
  /** The WALLET record, in a section of its own. */
  wallet: PayMethod | null
  /** Every other record, in reply order. */
  list: PayMethod[]
  bankCard: PayMethod | null
  /** The chosen method's code, and the wallet behind it. */
  chosen: string
  paymentType: string
  /** The chosen method allows paying through another person's hand. */
  thirdPay: boolean
  onBehalf: boolean
}

/** The panel of the chosen method: the payment password (WALLET) or the bank account (BANK_TRANSFER). */
export interface PanelState {
  open: boolean
  password: string[]
  /** The hidden input holds the keyboard. */
  focus: boolean
}

export interface UnablePayState {
  /** "无法支付？" is offered: a while after an aggregated-channel payment, and from then on. */
  offered: boolean
  open: boolean
  /** The fallback channels, and the one chosen among them. */
  methods: PayMethod[]
  chosen: string
}

export interface QrCodeState {
  open: boolean
  /** The code's data address; '' until it has come. */
  url: string
}

export function toast(title: string, mask = false): void {
  // Server messages are passed in directly, so a reply without one arrives as '' and must not
  // raise an empty toast.
  if (title) platform.feedback.toast({ title, icon: 'none', mask })
}

/** A call whose refusal or failed transport the request layer has shown already. */
export async function call<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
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
  // Holds the timers still pending. Each removes itself when it fires, and both page endings clear
  // the rest; a second clear finds an empty set and does nothing.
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
    // The watcher runs before Vue updates the DOM, so an input rendered by the same state change
    // is not in the ref until the next tick.
    await nextTick()
    if (on) input.value?.focus()
    else input.value?.blur()
  })
  return input
}

/**
 * The cashier's state and actions, grouped by concern: the order with its amount and the pay
 * button, the methods and the choice among them, the panel of the chosen method, and the popups.
 */
export function useCashier() {
  const openOrderDetail = orderDetailOpener(usePage().navigator)
  const order = reactive<OrderState>({ sn: '', amounts: { flowPrice: '', goodsPrice: '', freightPrice: '' }, answered: false, paid: false })
  const methods = reactive<MethodsState>({
    answered: false,
    wallet: null,
    list: [],
    bankCard: null,
    chosen: '',
    paymentType: '',
    thirdPay: false,
    onBehalf: false,
  })
  const panel = reactive<PanelState>({ open: false, password: [], focus: false })
  const unablePay = reactive<UnablePayState>({ offered: false, open: false, methods: [], chosen: '' })
  const qrCode = reactive<QrCodeState>({ open: false, url: '' })
  const timers = pageTimers()
  const passwordInput = useKeyboard(() => panel.focus)

  /** The digits live only in the page state and the hidden input, and only while typed. */
  function clearPassword(): void {
    panel.password = []
    if (passwordInput.value) passwordInput.value.value = ''
  }

  onHide(clearPassword)
  onUnload(clearPassword)

  async function loadMethods(): Promise<void> {
    const result = await call(() => paySuitable({ orderSn: order.sn }))
    methods.answered = true
    if (result?.code !== 200) return
    const split = splitMethods(result.data)
    methods.wallet = split.walletBalance
    methods.list = split.paymentMethod
    methods.bankCard = split.bankCard
    if (methods.list.length > 0) select(methods.list[0])
  }

  async function refreshBalance(): Promise<void> {
    const result = await call(() => paySuitable({ orderSn: order.sn }))
    const wallet = result?.code === 200 ? splitMethods(result.data).walletBalance : null
    if (wallet && methods.wallet) methods.wallet.balance = wallet.balance
  }

  function closeEverything(): void {
    panel.open = false
    panel.focus = false
    qrCode.open = false
    unablePay.open = false
    clearPassword()
  }

  /** The order's amounts; a paid order is opened in its detail the first time, afterwards only no longer offered. */
  async function loadOrder(first: boolean): Promise<void> {
    const result = await call(() => orderDetails(order.sn))
    if (result?.code !== 200) return
    const detail = result.data
    const amounts = detail.order
    order.amounts = { flowPrice: amounts?.flowPrice ?? '', goodsPrice: amounts?.goodsPrice ?? '', freightPrice: amounts?.freightPrice ?? '' }
    order.answered = true
    if (detail.payStatusValue !== '已付款') return
    order.paid = true
    closeEverything()
    if (first) openOrderDetail(order.sn)
  }

  let shown = false
  onLoad(async (query) => {
    order.sn = query.sn ?? ''
    await Promise.all([loadMethods(), loadOrder(true)])
  })
  // Shown again (back from the order detail, the pay-on-behalf page …): the order may have been
  // paid meanwhile, so the panel closes and nothing is offered until the server has said it is not.
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (order.paid) return
    closeEverything()
    order.answered = false
    // The balance too may have changed meanwhile; the choice made stays.
    void Promise.all([refreshBalance(), loadOrder(false)])
  })

  /** Every control that sends a payment: one at a time, none before the order is known or once it is paid. */
  const paying = useAction((work: () => Promise<void>) => work(), { ready: () => order.answered && !order.paid })

  function select(chosen: PayMethod): void {
    methods.onBehalf = false
    methods.thirdPay = false
    methods.paymentType = chosen.paymentType
    tickOnly(methods.list, chosen)
    if (methods.wallet) methods.wallet.checked = methods.wallet === chosen
    methods.chosen = chosen.method
    chosen.checked = true
    if (chosen.thirdPay) methods.thirdPay = true
  }

  function pay(): void {
    if (paying.inert.value) return
    switch (methods.chosen) {
      case 'WALLET':
        if (balanceCovers(methods.wallet?.balance, order.amounts.flowPrice)) {
          panel.open = true
          panel.focus = true
        } else {
          toast('余额不足')
        }
        break
      case 'BANK_TRANSFER':
        panel.open = true
        break
      case 'WECHAT':
      case 'ALIPAY':
        void paying.run(appPayment)
        break
      case 'DINPAY':
        timers.after(UNABLE_LINK_DELAY_MS, () => (unablePay.offered = true))
        void paying.run(aggregated)
        break
    }
  }

  /** Every input event replaces the digits by the input's text. */
  function typePassword(value: string): void {
    panel.password = [...value.slice(0, PASSWORD_LENGTH)]
  }

  /** A tap on the boxes takes the keyboard away and gives it back, so that it reopens. */
  function refocusPassword(): void {
    panel.focus = false
    timers.after(KEYBOARD_RETURN_MS, () => (panel.focus = true))
  }

  function closePanel(): void {
    panel.open = false
    panel.focus = false
    clearPassword()
  }

  function confirmPay(): Promise<void> {
    return paying.run(sendPassword)
  }

  async function sendPassword(): Promise<void> {
    const password = panel.password.join('')
    clearPassword()
    const result = await call(() => payment(methods.chosen, 'MP', { orderType: 'ORDER', sn: order.sn, password }))
    if (!result) return
    if (result.code === 200) {
      toast(text(record(result.data).msg), true)
    } else if (result.code === WALLET_PAID) {
      toast(text(record(result.data).msg), true)
      openOrderDetail(order.sn)
    }
  }

  function transferred(): Promise<void> {
    return paying.run(remindTransfer)
  }

  async function remindTransfer(): Promise<void> {
    const result = await call(() => transferAccountsRemind('BANK_TRANSFER', 'MP', { orderType: 'ORDER', sn: order.sn }))
    if (result?.code !== 200) return
    panel.open = false
    toast(TRANSFER_REMINDED, true)
  }

  async function appPayment(): Promise<void> {
    const method = methodToPay(unablePay.open, methods.chosen, unablePay.chosen)
    const provider = providerOf(method)
    if (!provider) return
    const result = await call(() => wechatPayment(method, 'ORDER', order.sn, ''))
    if (result?.code !== 200) return
    const paid = provider === 'wxpay' ? await payWithWechat(result.data, 'signtype') : await payWithAlipay(result.data)
    if (paid) openOrderDetail(order.sn)
  }

  async function aggregated(): Promise<void> {
    const form: Record<string, unknown> = { sn: order.sn, paymentType: methods.paymentType, orderType: 'ORDER' }
    const alipay = methods.paymentType === 'ALIPAY'
    if (alipay) form.appPay = true
    const result = await call(() => polymerizationPay('DINPAY', 'APP', form))
    if (result?.code !== 200) return
    if (alipay) await openOutside(result.data.address)
    else await launchPayMiniProgram(result.data)
  }

  async function openUnablePay(): Promise<void> {
    unablePay.methods = []
    const result = await call(() => paySuitable1({ orderSn: order.sn }))
    if (result?.code !== 200) {
      if (!loginExpired(result)) toast(FALLBACK_UNAVAILABLE)
      return
    }
    unablePay.open = true
    unablePay.methods = cashierFallbacks(result.data)
    const first = unablePay.methods[0] ?? null
    if (first) selectFallback(first)
  }

  function selectFallback(chosen: PayMethod): void {
    unablePay.chosen = chosen.method
    tickOnly(unablePay.methods, chosen)
  }

  function payFallback(): void {
    if (unablePay.chosen === 'WECHAT' || unablePay.chosen === 'ALIPAY') void paying.run(appPayment)
  }

  function closeUnablePay(): void {
    unablePay.open = false
  }

  function payOnBehalf(): void {
    methods.onBehalf = true
    void navigator.open('/pages/cashier/paymentOnBehalf', { sn: order.sn })
  }

  function openQrCode(): Promise<void> {
    return paying.run(makeQrCode)
  }

  async function makeQrCode(): Promise<void> {
    qrCode.open = true
    qrCode.url = ''
    const result = await call(() => setQrCode('WECHAT', 'NATIVE', { clientType: 'WECHAT_MP', sn: order.sn, orderType: 'ORDER' }))
    if (!result) {
      qrCode.open = false
      return
    }
    if (result.code === 200) {
      qrCode.url = pngDataAddress(result.data)
    } else {
      qrCode.open = false
      if (!loginExpired(result)) toast(text(result.msg), true)
    }
  }

  function closeQrCode(): void {
    qrCode.open = false
  }

  async function saveQrCode(): Promise<void> {
    const files = platform.files
    let granted = false
    await savePayCode(qrCode.url, {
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
    /** The order, its amounts and the pay button; `paying` guards every control that sends a payment. */
    order: { state: order as Readonly<OrderState>, paying, pay },
    methods: { state: methods as Readonly<MethodsState>, select, payOnBehalf },
    panel: { state: panel as Readonly<PanelState>, input: passwordInput, typePassword, refocusPassword, close: closePanel, confirmPay, transferred },
    popups: {
      unablePay: { state: unablePay as Readonly<UnablePayState>, open: openUnablePay, select: selectFallback, pay: payFallback, close: closeUnablePay },
      qrCode: { state: qrCode as Readonly<QrCodeState>, open: openQrCode, close: closeQrCode, save: saveQrCode },
    },
  }
}

export type Cashier = ReturnType<typeof useCashier>
export type OrderGroup = Cashier['order']
export type MethodsGroup = Cashier['methods']
export type PanelGroup = Cashier['panel']
export type UnablePayGroup = Cashier['popups']['unablePay']
export type QrCodeGroup = Cashier['popups']['qrCode']

// The refund and return forms: step 1 chooses the lines and quantities and asks the server what
// would be refunded; step 2 takes the reason, a description and photos and sends the application.
import { reactive, ref } from 'vue'
import { useAction } from '@/app/action.ts'
import { text } from '@/app/read.ts'
import { navigator, onLoad, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { applyAfterSales, getAfterSalesReason, orderDetails } from '@/api/order.ts'
import type { OrderItem } from '@/api/records/order.ts'
import { orderedNum, type ChosenLine } from '@/components/order/selection.ts'
import { settled, uploadPhotos, usePhotos } from '@/pages/afterSales/photos.ts'

/**
 * Sent to the server as it stands, and also the switch between the two forms: RETURN_MONEY adds
 * the goods status to the required choices and to the body, RETURN_GOODS counts the chosen pieces.
 */
export type ServiceType = 'RETURN_MONEY' | 'RETURN_GOODS'

export const GOODS_STATUSES = ['未收到货', '已收到货'] as const
/**
 * Must stay equal to the second entry of GOODS_STATUSES. submissionBody compares the ticked label
 * with it, so a change in one place alone would send receipt as false whichever status was ticked.
 */
export const RECEIVED = '已收到货'
export const CHOOSE_FIRST = '请选择类型或原因'
export const MAXLENGTH = 300

export interface Choice {
  label: string
  checked: boolean
}

export interface GoodsEntry {
  goodsId: string
  num: number
  orderItemSn: string
  skuId: string
}

/** Every line chosen whole: ticked, with its full quantity. */
export function chosenWhole(lines: readonly OrderItem[]): ChosenLine[] {
  return lines.map((l) => ({ ...l, checked: true, nums: orderedNum(l) }))
}

/** The goods entries of the ticked lines, in line order. */
export function goodsEntries(lines: readonly ChosenLine[]): GoodsEntry[] {
  return lines.filter((l) => l.checked).map((l) => ({ goodsId: l.goodsId, num: l.nums, orderItemSn: l.sn, skuId: l.skuId }))
}

/** The return form's "售后商品数量": the chosen quantities of the ticked lines. */
export function chosenCount(lines: readonly ChosenLine[]): number {
  return lines.filter((l) => l.checked).reduce((sum, l) => sum + l.nums, 0)
}

/** The amount query ("下一步"). */
export function previewBody(serviceType: ServiceType, lines: readonly ChosenLine[]): Record<string, unknown> {
  return { refundWay: 'ORIGINAL', serviceType, preview: true, goodsSkuList: goodsEntries(lines) }
}

export interface Details {
  goodsStatus: string
  reason: string
  description: string
  urls: readonly string[]
}

/** The application ("提交"); only the refund form says whether the goods were received. */
export function submissionBody(serviceType: ServiceType, lines: readonly ChosenLine[], details: Details): Record<string, unknown> {
  return {
    refundWay: 'ORIGINAL',
    serviceType,
    goodsSkuList: goodsEntries(lines),
    ...(serviceType === 'RETURN_MONEY' ? { receipt: details.goodsStatus === RECEIVED } : {}),
    reason: details.reason,
    problemDesc: details.description,
    images: details.urls.join(','),
  }
}

/** "提交" needs the goods status (refund form) and the reason. */
export function missingChoice(serviceType: ServiceType, goodsStatus: string, reason: string): boolean {
  // An empty string means nothing is ticked yet. The return form has no goods status to check, so
  // the reason alone decides there.
  return reason === '' || (serviceType === 'RETURN_MONEY' && goodsStatus === '')
}

/** Tick one choice of a sheet, untick the others; gives the ticked label. */
export function tickOnly(choices: Choice[], index: number): string {
  // Changes the entries in place, so a reactive list passed in shows the new tick. An index
  // outside the list unticks everything and gives an empty label, which missingChoice counts as
  // not chosen.
  choices.forEach((c, i) => (c.checked = i === index))
  return choices[index]?.label ?? ''
}

export function useAfterSalesForm(serviceType: ServiceType) {
  const page = usePage()
  const state = reactive({
    sn: '',
    orderStatusValue: '',
    orderItems: [] as ChosenLine[],
    temporary_list: [] as ChosenLine[],
    nextStepStatus: true,
    applyRefundPrice: '',
    reasons: [] as Choice[],
    refundReasonValue: '',
    goodsStatuses: GOODS_STATUSES.map((label) => ({ label, checked: false })) as Choice[],
    goodsStatusValue: '',
    afterSalseNum: 0,
    textarea: '',
    fontNum: 0,
    maxlength: MAXLENGTH,
    selectUrlList: [] as string[],
  })
  const sheets = reactive({ goodsStatus: false, reason: false })
  const { selectImgList, choose } = usePhotos()
  /** The order's lines have arrived: before that there is nothing to ask an amount for. */
  const linesLoaded = ref(false)

  onLoad(async (query) => {
    state.sn = text(query.sn)
    await Promise.all([
      settled(() => orderDetails(state.sn, { unfolded: false })).then((result) => {
        if (result?.code !== 200) return
        state.orderItems = chosenWhole(result.data.orderItems)
        linesLoaded.value = true
        state.temporary_list = state.orderItems.slice(0, 2)
        state.orderStatusValue = result.data.orderStatusValue
      }),
      settled(() => getAfterSalesReason(serviceType)).then((result) => {
        if (result?.code !== 200) return
        state.reasons = result.data.map((r) => ({ label: r.reason, checked: false }))
      }),
    ])
  })

  function updateGoodsList(lines: ChosenLine[]): void {
    state.orderItems = lines
  }

  // An amount query or a submission (with its uploads): one at a time, further taps are ignored.
  const sending = useAction((work: () => Promise<void>) => work(), { ready: () => linesLoaded.value })

  function nextStep(): Promise<void> {
    return sending.run(async () => {
      if (!state.nextStepStatus) return
      if (serviceType === 'RETURN_GOODS') state.afterSalseNum = chosenCount(state.orderItems)
      const result = await settled(() => applyAfterSales(state.sn, previewBody(serviceType, state.orderItems)))
      if (result?.code !== 200) return
      state.applyRefundPrice = result.data.applyRefundPrice
      state.nextStepStatus = false
    })
  }

  function input(value: string): void {
    state.textarea = value.slice(0, MAXLENGTH)
    state.fontNum = state.textarea.length
  }

  function chooseGoodsStatus(index: number): void {
    state.goodsStatusValue = tickOnly(state.goodsStatuses, index)
  }

  function chooseReason(index: number): void {
    state.refundReasonValue = tickOnly(state.reasons, index)
  }

  function submit(): Promise<void> {
    return sending.run(sendApplication)
  }

  async function sendApplication(): Promise<void> {
    if (missingChoice(serviceType, state.goodsStatusValue, state.refundReasonValue)) {
      platform.feedback.toast({ title: CHOOSE_FIRST, icon: 'none' })
      return
    }
    const photos = selectImgList.value
    state.selectUrlList = []
    if (photos.length) await uploadPhotos(photos, state.selectUrlList)
    const body = submissionBody(serviceType, state.orderItems, {
      goodsStatus: state.goodsStatusValue,
      reason: state.refundReasonValue,
      description: state.textarea,
      urls: state.selectUrlList,
    })
    const result = await settled(() => applyAfterSales(state.sn, body))
    if (result?.code === 200) await page.navigator.open('/pages/afterSales/afterSalesInfo', { sn: result.data.sn })
  }

  return { state, sheets, selectImgList, choose, busy: sending.busy, ready: sending.ready, updateGoodsList, nextStep, input, chooseGoodsStatus, chooseReason, submit }
}

/** The choice page: the order and the two kinds of service. */
export function useAfterSalesChoice() {
  const state = reactive({ sn: '', orderStatusValue: '', orderItems: [] as OrderItem[], temporary_list: [] as OrderItem[] })

  onLoad(async (query) => {
    state.sn = text(query.sn)
    const result = await settled(() => orderDetails(state.sn, { unfolded: false }))
    if (result?.code !== 200) return
    state.orderStatusValue = result.data.orderStatusValue
    state.orderItems = result.data.orderItems
    state.temporary_list = state.orderItems.slice(0, 2)
  })

  function openForm(path: '/subpackage/order/refund' | '/subpackage/order/returnGoods'): void {
    void navigator.open(path, { sn: state.sn })
  }

  return { state, openForm }
}

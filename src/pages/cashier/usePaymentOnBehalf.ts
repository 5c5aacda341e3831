// The pay-on-behalf page: the amounts and the invitation shared to a WeChat friend.
import { reactive } from 'vue'
import { record, text } from '@/app/read.ts'
import { onLoad } from '@/app/navigation/index.ts'
import { shareToFriend } from '@/app/services.ts'
import { platform } from '@/platform/index.ts'
import { getPaymentOnBehalf } from '@/api/cashier.ts'
import type { Invitation } from '@/api/records/cashier.ts'
import { orderDetails } from '@/api/order.ts'
import { call, type OrderSummary } from './useCashier.ts'
import { sharePagePath } from './channels.ts'
import { pngDataAddress } from './payCode.ts'

/**
 * Milliseconds, shared by the success and the failure toast of a share.
 */
export const SHARE_RESULT_MS = 2000

/** What the share operation is given, built from the invitation at the moment of the tap. */
export function sharedContent(invitation: Invitation): { title: string; path: string; imageUrl: string } {
  // `imageUrl` becomes '' when `thumbData` is blank or not Base64, so a bad thumbnail does not
  // stop the share.
  return { title: invitation.title, path: sharePagePath(invitation.url), imageUrl: pngDataAddress(invitation.thumbData) }
}

export function usePaymentOnBehalf() {
  const state = reactive<{ sn: string; order: OrderSummary | null; share: Invitation | null }>({ sn: '', order: null, share: null })

  // `state.order` stays null until a 200 reply; a reply without an order record still sets it,
  // with three empty amounts.
  async function loadOrder(): Promise<void> {
    const result = await call(() => orderDetails(state.sn))
    if (result?.code !== 200) return
    const order = result.data.order
    state.order = { flowPrice: order?.flowPrice ?? '', goodsPrice: order?.goodsPrice ?? '', freightPrice: order?.freightPrice ?? '' }
  }

  async function loadInvitation(): Promise<void> {
    const result = await call(() => getPaymentOnBehalf(state.sn))
    if (result?.code !== 200) return
    state.share = result.data
  }

  onLoad(async (query) => {
    state.sn = query.sn ?? ''
    // `sn` has to be set first, since both loaders read it from the state. They run side by side,
    // and a refusal of one leaves the other's result in place.
    await Promise.all([loadOrder(), loadInvitation()])
  })

  async function sendToFriend(): Promise<void> {
    // Until the invitation has arrived there is nothing to share, so the tap does nothing.
    if (!state.share) return
    const outcome = await shareToFriend(sharedContent(state.share))
    if (outcome.type !== 'ok') return
    const data = record(record(outcome.value).data)
    // The comparison is strict: only the number 0 counts as sent, while a text "0" falls through
    // to the message branch, which stays silent when the message is empty.
    if (data.code === 0) platform.feedback.toast({ title: '发送邀请好友成功', icon: 'success', duration: SHARE_RESULT_MS })
    else {
      const message = text(data.message)
      if (message) platform.feedback.toast({ title: message, icon: 'none', duration: SHARE_RESULT_MS })
    }
  }

  return { state, sendToFriend }
}

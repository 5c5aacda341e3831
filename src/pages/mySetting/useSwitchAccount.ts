// Account switching: the related accounts of the logged-in purchaser, and a switch without a password.
import { shallowRef } from 'vue'
import { platform } from '@/platform/index.ts'
import { onLoad, onUnload, usePage } from '@/app/navigation/index.ts'
import { isRecord, list, record, text } from '@/app/read.ts'
import { userContext } from '@/app/session.ts'
import { useAction } from '@/app/action.ts'
import { getRelevances, switchoverLogin } from '@/api/connect.ts'
import { switchedTo } from './account.ts'

export interface RelatedAccount {
  id: string
  active: boolean
  name: string
  consigneeName: string
  consigneeMobile: string
  username: string
}

/** The reply's accounts, read defensively (missing texts are '', entries that are no records are skipped). */
export function relatedAccounts(data: unknown): RelatedAccount[] {
  return list(data)
    .filter(isRecord)
    .map((a) => ({
      id: text(a.id),
      active: Boolean(a.active),
      name: text(a.name),
      consigneeName: text(a.consigneeName),
      consigneeMobile: text(a.consigneeMobile),
      username: text(a.username),
    }))
}

export function useSwitchAccount() {
  const page = usePage()
  const purchaserId = shallowRef('')
  const accounts = shallowRef<RelatedAccount[]>([])
  let alive = true

  onLoad(() => {
    purchaserId.value = userContext().purchaserId
    getRelevances({ id: purchaserId.value }).then(
      (result) => {
        if (alive && result.code === 200) accounts.value = relatedAccounts(result.data)
      },
      () => {},
    )
  })
  onUnload(() => (alive = false))

  // One switch at a time: a second tap while the first is on its way sends nothing more.
  const switching = useAction(async (account: RelatedAccount) => {
    if (account.id === purchaserId.value) {
      platform.feedback.toast({ title: '已是此账号', icon: 'error' })
      return
    }
    const result = await switchoverLogin({ username: account.username })
    if (result.code !== 200) return
    const token = text(record(result.data).accessToken)
    // A success without a token would leave the user logged out while telling them otherwise.
    if (!token) {
      platform.feedback.toast({ title: '切换失败', icon: 'error' })
      return
    }
    await switchedTo(token, page.navigator)
    platform.feedback.toast({ title: '切换成功', icon: 'success' })
  })

  async function copy(username: string): Promise<void> {
    try {
      await platform.clipboard.write(username)
      platform.feedback.toast({ title: '复制成功', icon: 'success' })
    } catch {
      platform.feedback.toast({ title: '复制失败', icon: 'error' })
    }
  }

  return { purchaserId, accounts, switchTo: switching.run, switching: switching.busy, copy }
}

// Account switching: the related accounts of the logged-in purchaser, and a switch without a password.
import { shallowRef } from 'vue'
import { platform } from '@/platform/index.ts'
import { onLoad, onUnload, usePage } from '@/app/navigation/index.ts'
import { userContext } from '@/app/session.ts'
import { useAction } from '@/app/action.ts'
import { getRelevances, switchoverLogin } from '@/api/connect.ts'
import type { RelatedAccount } from '@/api/records/connect.ts'
import { switchedTo } from './account.ts'

export function useSwitchAccount() {
  const page = usePage()
  const purchaserId = shallowRef('')
  const accounts = shallowRef<RelatedAccount[]>([])
  let alive = true

  onLoad(() => {
    purchaserId.value = userContext().purchaserId
    getRelevances({ id: purchaserId.value }).then(
      (result) => {
        if (alive && result.code === 200) accounts.value = result.data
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
    const token = result.data.accessToken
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

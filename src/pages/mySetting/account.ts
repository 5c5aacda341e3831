// Leaving a login: log-out, a changed password and a switched account all end on the home tab.
import { storage } from '@/app/storage.ts'
import { events } from '@/app/events.ts'
import { navigator, type PageNavigator, type QueryInput } from '@/app/navigation/index.ts'
import { record, text } from '@/app/read.ts'
import { customerService } from '@/api/home.ts'
import type { RoutePath } from '@/app/pages.ts'
import { reloadHome } from '@/pages/index/useHome.ts'

export const HOME: RoutePath = '/pages/index/index'
export const WEB_PAGE: RoutePath = '/pages/mySetting/webView-im'

/** Log-out of the settings and basic-information pages: no confirmation, the server is not told. */
export async function logOut(): Promise<void> {
  storage.remove('token')
  await navigator.switchTab(HOME)
  events.emit('update', '更新首页')
}

/** After a password change: a visitor on the home tab (when the asking page is still in front), which loads again. */
export async function loggedOutByPasswordChange(from: PageNavigator): Promise<void> {
  storage.remove('token')
  await from.switchTab(HOME)
  await reloadHome()
}

/** After a switch: the new token, and the home tab loads again as the new account. */
export async function switchedTo(token: string, from: PageNavigator): Promise<void> {
  storage.set('token', token)
  await from.switchTab(HOME)
  void reloadHome()
}

/**
 * The customer-service chat: its address and robot name from the server, handed on as query values
 * (the navigator keeps them whole, `&`, `#` and all). `go` opens or replaces.
 */
export async function openCustomerService(go: (path: RoutePath, query: QueryInput) => Promise<boolean>): Promise<void> {
  let result
  try {
    result = await customerService()
  } catch {
    return
  }
  if (result.code !== 200) return
  const data = record(result.data)
  await go(WEB_PAGE, { url: text(data.h5), title: text(data.robotName) })
}

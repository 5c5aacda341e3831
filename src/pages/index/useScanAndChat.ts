// The title bar's scanner and customer-service buttons, behind the permission popup where the
// device asks for one.
import { ref, type Ref } from 'vue'
import { record, text } from '@/app/read.ts'
import type { PageHandle } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import { customerService } from '@/api/home.ts'
import { needsPermissionPopup } from '@/components/permission.ts'
import { SCAN_FAILED_MS, scanTarget } from './home.ts'

export const SCAN_PERMISSION_TEXT = '用于获取设备权限进行二维码、条形码扫描和图片识别，需要获取手机相机、相册（存储）权限'
export const IM_PERMISSION_TEXT = '客服聊天需要获取手机相机、相册（存储）权限'

export function useScanAndChat(page: PageHandle, tokenStatus: Ref<boolean>, alive: () => boolean) {
  const isPermission = ref(false)
  const permissionTxt = ref('')
  const permissionType = ref('')
  /** The last scanned keyword, which the search button takes along. */
  const result = ref('')

  function clickScan(): void {
    permissionType.value = ''
    if (!needsPermissionPopup()) {
      void scanCoding()
      return
    }
    permissionTxt.value = SCAN_PERMISSION_TEXT
    isPermission.value = true
  }

  function clickIm(): void {
    if (!tokenStatus.value) {
      platform.feedback.toast({ title: '请先登录', icon: 'none' })
      return
    }
    permissionType.value = 'im'
    if (!needsPermissionPopup()) {
      void scanCoding()
      return
    }
    permissionTxt.value = IM_PERMISSION_TEXT
    isPermission.value = true
  }

  // One chat opened per tap sequence, however slow the reply.
  const service = useAction(async () => {
    const res = await customerService()
    if (res.code !== 200) return
    const reply = record(res.data)
    void page.navigator.open('/pages/mySetting/webView-im', { url: text(reply.h5), title: text(reply.robotName) })
  })

  /** What the popup's consent (or a device without one) goes on to: the chat, or the scanner. */
  async function scanCoding(): Promise<void> {
    if (permissionType.value === 'im') {
      void service.run()
      return
    }
    let outcome: Awaited<ReturnType<typeof platform.scanner.scan>>
    try {
      outcome = await platform.scanner.scan()
    } catch (error) {
      outcome = { type: 'failed', error }
    }
    if (!alive()) return
    if (outcome.type !== 'ok') {
      isPermission.value = false
      platform.feedback.toast({ title: '扫码失败', icon: 'loading', duration: SCAN_FAILED_MS })
      return
    }
    const target = scanTarget(text(outcome.value.text))
    if (target.kind === 'activity') {
      result.value = ''
      // Sent URL-encoded, like a frame banner's path.
      void page.navigator.open('/pages/activity/index', { url: encodeURIComponent(target.url) })
    } else {
      result.value = target.keyword
      void page.navigator.open('/pages/search/index', { keyword: target.keyword })
    }
  }

  return { isPermission, permissionTxt, result, clickScan, clickIm, scanCoding }
}

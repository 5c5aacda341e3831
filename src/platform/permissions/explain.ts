import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { overlays } from '../overlays.ts'

// Android asks for the camera only after the app has said why (the same texts as the pages'
// permission popup). Pages that show that popup first have had the permission granted by then, so
// this asks nothing more; iOS asks with its own Chinese usage texts and gets no popup.

export const SCAN_REASON = '用于获取设备权限进行二维码、条形码扫描和图片识别，需要获取手机相机、相册（存储）权限'
export const PHOTO_REASON = '用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限'

export interface ExplainParts {
  system: () => string
  /** The camera permission's state now ('granted', 'denied', 'prompt', 'prompt-with-rationale'). */
  cameraState: () => Promise<string>
  /** Show the reason; true when the purchaser goes on. */
  explain: (reason: string) => Promise<boolean>
}

async function explainInDialog(reason: string): Promise<boolean> {
  const { closeDialog, showConfirmDialog } = await import('../payment/dialog.ts')
  let offBack = () => {}
  try {
    const answer = showConfirmDialog({
      title: '权限说明',
      message: reason,
      confirmButtonText: '继续',
      cancelButtonText: '取消',
      closeOnPopstate: false,
    })
    offBack = overlays.add(() => closeDialog())
    await answer
    return true
  } catch {
    return false
  } finally {
    offBack()
  }
}

const parts: ExplainParts = {
  system: () => Capacitor.getPlatform(),
  cameraState: async () => (await Camera.checkPermissions()).camera,
  explain: explainInDialog,
}

/** Before a use of the camera: true when it may go on (the system then asks, if it still must). */
export async function explainCamera(reason: string, p: ExplainParts = parts): Promise<boolean> {
  if (p.system() !== 'android') return true
  let state: string
  try {
    state = await p.cameraState()
  } catch {
    state = 'prompt'
  }
  // Granted needs no prompt; refused for good cannot prompt (the plugin then fails as the page expects).
  if (state === 'granted' || state === 'denied') return true
  return p.explain(reason)
}

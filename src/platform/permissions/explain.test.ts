/*
 * Checks when the app gives its own reason before the camera is used, and whether the use then
 * goes on. on() builds fake parts for one system and one permission state and notes each reason
 * shown, so neither a real dialog nor the camera plugin is needed.
 */
import { describe, expect, it } from 'vitest'
import { explainCamera, PHOTO_REASON, SCAN_REASON, type ExplainParts } from './explain.ts'

/**
 * An Error as the state makes reading the permission fail; goesOn is the purchaser's answer to the
 * reason.
 */
function on(system: string, state: string | Error, goesOn = true) {
  const shown: string[] = []
  const parts: ExplainParts = {
    system: () => system,
    cameraState: async () => {
      if (state instanceof Error) throw state
      return state
    },
    // The comma expression notes the reason first, then answers with goesOn.
    explain: async (reason) => (shown.push(reason), goesOn),
  }
  return { parts, shown }
}

describe('the reason before the camera prompt', () => {
  it.each([
    ['prompt', [SCAN_REASON]],
    ['prompt-with-rationale', [SCAN_REASON]],
    ['granted', []],
    ['denied', []],
  ])('on Android with the camera %s shows %j first', async (state, shown) => {
    const android = on('android', state)
    // True for denied as well: explainCamera does not stop that use itself.
    expect(await explainCamera(SCAN_REASON, android.parts)).toBe(true)
    expect(android.shown).toEqual(shown)
  })

  it('on Android a declined reason stops the use; a state that cannot be read is explained', async () => {
    const declined = on('android', 'prompt', false)
    expect(await explainCamera(PHOTO_REASON, declined.parts)).toBe(false)
    expect(declined.shown).toEqual([PHOTO_REASON])
    const unknown = on('android', new Error('no status'))
    expect(await explainCamera(PHOTO_REASON, unknown.parts)).toBe(true)
    expect(unknown.shown).toEqual([PHOTO_REASON])
  })

  it('on iOS shows nothing: the system asks with its own texts', async () => {
    // The state is one that Android would explain, so only the system check can keep the list
    // empty.
    const ios = on('ios', 'prompt')
    expect(await explainCamera(SCAN_REASON, ios.parts)).toBe(true)
    expect(ios.shown).toEqual([])
  })

  it('uses the texts of the pages’ permission popup', () => {
    expect(SCAN_REASON).toBe('用于获取设备权限进行二维码、条形码扫描和图片识别，需要获取手机相机、相册（存储）权限')
    expect(PHOTO_REASON).toBe('用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限')
  })
})

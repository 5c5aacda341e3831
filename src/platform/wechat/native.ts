import type { ShareService, Wechat, WechatShareResult } from './types.ts'
import type { Outcome } from '../result.ts'
import { createWechatBridge, WechatUnavailable, type WechatBridge } from './bridge.ts'
import { sharedWebPage } from './sharedPage.ts'

export { sharedWebPage }

/** The login scope: the code the server exchanges for the purchaser's WeChat identity. */
export const LOGIN_SCOPE = 'snsapi_userinfo'

function loginState(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}


/** WeChat through its SDK: only real login codes, and nothing at all when WeChat is not set up. */
export function createNativeWechat(bridge: WechatBridge = createWechatBridge()): Wechat {
  return {
    async loginCode() {
      const wechat = await bridge.ready()
      if (!(await wechat.isInstalled()).installed) throw new WechatUnavailable('WeChat is not installed')
      const state = loginState()
      const answer = await wechat.auth({ scope: LOGIN_SCOPE, state })
      if (!answer.code) throw new Error('WeChat gave no login code')
      if (answer.state !== undefined && answer.state !== state) throw new Error('WeChat answered another login request')
      return answer.code
    },
    async shareServices(): Promise<ShareService[]> {
      if (!(await bridge.installed())) return []
      return [
        {
          id: 'weixin',
          launchMiniProgram: ({ id, type, path }) => {
            void bridge
              .ready()
              .then((wechat) => wechat.openMiniProgram({ username: id, path, type }))
              .catch((error: unknown) => console.warn('wechat: mini program not opened', error))
          },
        },
      ]
    },
    launchMiniProgram({ appId, path }) {
      void bridge
        .ready()
        .then((wechat) => wechat.openMiniProgram({ username: appId, path, type: 0 }))
        .catch((error: unknown) => console.warn('wechat: mini program not opened', error))
    },
    async shareToFriend({ title, path, imageUrl }): Promise<Outcome<WechatShareResult>> {
      try {
        const wechat = await bridge.ready()
        const miniProgram = bridge.settings.wechatMiniProgramId
        const webPage = sharedWebPage(path)
        if (miniProgram) {
          await wechat.share({
            scene: 0,
            type: 'miniprogram',
            title,
            imageUrl,
            miniProgramUsername: miniProgram,
            miniProgramPath: path,
            miniProgramType: 0,
            miniProgramWebPageUrl: webPage || undefined,
          })
        } else if (webPage) {
          // Without a mini program the friend gets the page they pay on, as a link.
          await wechat.share({ scene: 0, type: 'link', title, link: webPage, thumbUrl: imageUrl })
        } else {
          return { type: 'failed', error: new Error('nothing a friend could open') }
        }
        return { type: 'ok', value: { data: { code: 0, message: '' } } }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    // The dialogue robot lives in WeChat's mini-program world; the app has no native robot plug-in.
    async loadChatbot() {
      return null
    },
  }
}

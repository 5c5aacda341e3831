// The customer-service chat: the purchaser's identity from the server, then the dialogue robot.
// Where the robot plug-in cannot be loaded (a browser) the page gives way to the web chat.
import { onBeforeUnmount, ref } from 'vue'
import { record, text } from '@/app/read.ts'
import { isRoutePath } from '@/app/pages.ts'
import { launchMiniProgramFromChat, loadChatbot } from '@/app/services.ts'
import { onLoad, onUnload, usePage } from '@/app/navigation/index.ts'
import { getWechatCode } from '@/api/connect.ts'
import { customerService } from '@/api/home.ts'
import type { ChatbotHandlers } from '@/platform/wechat/types.ts'
import { call } from './calls.ts'
import { appTarget, robotOptions } from './chat.ts'

const WEB_PAGE = '/pages/mySetting/webView-im'

export function useChat() {
  // The robot's links and the web chat's replacement act only while the chat is in front.
  const navigator = usePage().navigator
  const chatEl = ref<HTMLElement | null>(null)
  let removeChat: (() => void) | undefined
  let gone = false

  const end = (): void => {
    gone = true
    removeChat?.()
    removeChat = undefined
  }
  onUnload(end)
  onBeforeUnmount(end)

  const handlers: ChatbotHandlers = {
    openWebview(detail) {
      const url = text(record(detail).weburl)
      if (url) void navigator.open(WEB_PAGE, { url })
    },
    openMiniProgram(detail) {
      const d = record(detail)
      const appid = text(d.appid)
      const pagepath = text(d.pagepath)
      if (appid) {
        launchMiniProgramFromChat(appid, pagepath)
        return
      }
      const { path, query } = appTarget(pagepath)
      if (!isRoutePath(path)) {
        console.warn(`chat: no page "${pagepath}"`)
        return
      }
      void navigator.open(path, query).then((opened) => {
        if (!opened) void navigator.switchTab(path)
      })
    },
    queryCallback(detail) {
      console.info('chat query', detail)
    },
  }

  async function start(): Promise<void> {
    let code: string
    try {
      code = await getWechatCode()
    } catch (error) {
      console.warn('chat: no WeChat login code', error)
      return
    }
    const result = await call(() => customerService(code))
    if (result?.code !== 200 || gone) return
    const reply = record(result.data)
    const chatbot = await loadChatbot().catch(() => null)
    if (gone) return
    if (!chatbot) {
      // No robot bridge here: the web chat, as the mine page opens it.
      void navigator.replace(WEB_PAGE, { url: text(reply.h5), title: text(reply.robotName) })
      return
    }
    try {
      await chatbot.init(robotOptions(reply))
    } catch (error) {
      console.warn('chat: robot not initialised', error)
      return
    }
    if (gone || !chatEl.value) return
    removeChat = chatbot.mountChat(chatEl.value, handlers)
  }

  onLoad(() => start())

  return { chatEl }
}

/*
 * Tests the chat page's naming and path rules, then the page itself over a fake platform. On
 * opening, the page gets a login code, sends it to the customer care call, initialises the chatbot
 * from the reply and mounts a chat view, whose events the tests fire by hand. Where no chatbot is
 * available the page hands over to the web chat. Replies and failures have to be arranged before
 * the page opens, as the whole chain starts there.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { serverSettings } from '@/app/settings.ts'
import { storage } from '@/app/storage.ts'
import { token } from '../mySetting/testToken.ts'
import { ROBOT_APP_ID, appTarget, displayName } from './chat.ts'

// The home page is also a destination here: one chat link leads to it. The import sits inside the
// factory because `vi.mock` is hoisted above the imports.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const CARE = '/common/common/cust/care'
/**
 * `businessCode`, `purchaserName` and `username` together make the user name handed to the robot;
 * `h5` and `robotName` matter only when the web chat takes over.
 */
const REPLY = { h5: 'https://chat.example/room', robotName: '智能客服', openId: 'o-1', userHeader: 'https://img.example/u.png', username: '13800000001', businessCode: 'ZV0001', purchaserName: '仁济堂' }

describe('chat rules', () => {
  // A missing purchaser or user name drops out together with its underscore, but a missing
  // business code leaves its underscore in front: '_仁济堂_138'.
  it.each([
    [{ businessCode: 'B1', purchaserName: '仁济堂', username: '138' }, 'B1_仁济堂_138'],
    [{ businessCode: 'B1', username: '138' }, 'B1_138'],
    [{ businessCode: 'B1', purchaserName: '仁济堂' }, 'B1_仁济堂'],
    [{ purchaserName: '仁济堂', username: '138' }, '_仁济堂_138'],
    [{ businessCode: 'B1' }, 'B1'],
    [{}, ''],
    [null, ''],
  ])('%j is called %j', (reply, name) => {
    expect(displayName(reply)).toBe(name)
  })

  // The chat may send a path without its leading slash, which the route needs. The query is split
  // off as texts, so id is '42' and not a number.
  it.each([
    ['pages/goodsInfo/index?id=42', '/pages/goodsInfo/index', { id: '42' }],
    ['/pages/index/index', '/pages/index/index', {}],
  ])('the chat path %s is the route %s', (pagepath, path, query) => {
    expect(appTarget(pagepath)).toEqual({ path, query })
  })
})

async function openChat() {
  storage.set('token', token({ purchaserId: 'p1' }))
  await openPage('/pages/personalCenter/im')
  return topLayer()
}

describe('chat page', () => {
  it('asks for the login code, then initialises the robot with the purchaser and shows its chat', async () => {
    fakes().http.reply('GET', CARE, ok(REPLY))
    await openChat()
    // The trailing "&" shows that the code stands first in the query with further parameters
    // behind it.
    expect(fakes().http.lastCall(CARE)!.url).toContain('/common/common/cust/care?code=wx-code-1&')
    const [options] = fakes().wechat.chatbotInits
    // Checks the key order as well, which the `toEqual` below ignores.
    expect(Object.keys(options)).toEqual(['appid', 'openid', 'autoRecommendGuideList', 'userHeader', 'userName', 'robotHeader', 'background', 'guideCardHeight', 'operateCardHeight', 'guideList', 'textToSpeech', 'history', 'navHeight', 'hideMovableButton', 'inputPlaceHolder', 'noWaiterInfo', 'success', 'fail'])
    // The callbacks are created inside the page and cannot be compared by value, so their types
    // stand in for them.
    expect({ ...options, success: typeof options.success, fail: typeof options.fail }).toEqual({
      appid: ROBOT_APP_ID,
      openid: 'o-1',
      autoRecommendGuideList: true,
      userHeader: 'https://img.example/u.png',
      userName: 'ZV0001_仁济堂_13800000001',
      robotHeader: `${serverSettings.fileServer}/wholesale/files/avatar/robotHeader.png`,
      background: 'rgba(247,251,252,1)',
      guideCardHeight: 100,
      operateCardHeight: 5,
      guideList: ['转人工', '发货问题', '怎么下单', '怎么支付'],
      textToSpeech: true,
      history: true,
      navHeight: 0,
      hideMovableButton: false,
      inputPlaceHolder: '请输入您的问题',
      noWaiterInfo: false,
      success: 'function',
      fail: 'function',
    })
    expect(ROBOT_APP_ID).toMatch(/^[A-Za-z0-9]{30}$/)
    expect(fakes().wechat.chatViews).toHaveLength(1)
    // `toBe` asks for the very same DOM element: the view must be attached to the page's own chat
    // box.
    expect(fakes().wechat.chatViews[0].element).toBe(topLayer().find('.chat').element)
    // Leaving the page must also remove the chat view.
    await navigator.back()
    await settle()
    expect(fakes().wechat.chatViews[0].removed).toBe(true)
  })

  it('hands the chat view\'s events on: web pages, mini programs, app pages and tabs', async () => {
    fakes().http.reply('GET', CARE, ok(REPLY))
    await openChat()
    const { handlers } = fakes().wechat.chatViews[0]
    // With an appid the link launches that mini program, its path handed over unchanged.
    handlers.openMiniProgram({ appid: 'wx123', pagepath: 'pages/pay/index?x=1' })
    expect(fakes().wechat.miniProgramLaunches).toEqual([{ appId: 'wx123', path: 'pages/pay/index?x=1', extraData: {} }])
    handlers.queryCallback({ q: 1 })
    // The address has its own "&" and "=", so it must reach the web view whole as one `url` value
    // and not break up into further parameters.
    handlers.openWebview({ weburl: 'https://news.example/a?b=1&c=2' })
    await settle()
    expect(navigator.top()!.path).toBe('/pages/mySetting/webView-im')
    expect(navigator.top()!.query).toEqual({ url: 'https://news.example/a?b=1&c=2' })
    await navigator.back()
    await settle()
    fakes().http.reply('GET', '*', ok(null))
    // An empty appid means a page of this app: the path goes through the route rule and its query
    // becomes the page's query.
    handlers.openMiniProgram({ appid: '', pagepath: 'pages/goodsInfo/index?id=42' })
    await settle()
    expect([navigator.top()!.path, navigator.top()!.query]).toEqual(['/pages/goodsInfo/index', { id: '42' }])
    await navigator.back()
    await settle()
    handlers.openMiniProgram({ appid: '', pagepath: '/pages/index/index' })
    await settle()
    expect(navigator.top()!.path).toBe('/pages/index/index')
  })

  it('without a robot here gives way to the web chat, as the mine page opens it', async () => {
    // Must be set before opening, since the page chooses between robot and web chat while it
    // loads. Address and title both carry "&" and "=" to show that neither spills into the other.
    fakes().wechat.chatbotAvailable = false
    fakes().http.reply('GET', CARE, ok({ ...REPLY, h5: 'https://chat.example/room?id=1&t=2', robotName: '智能客服&小助手=1' }))
    await openChat()
    expect(navigator.top()!.path).toBe('/pages/mySetting/webView-im')
    expect(navigator.top()!.query).toEqual({ url: 'https://chat.example/room?id=1&t=2', title: '智能客服&小助手=1' })
    await navigator.back()
    await settle()
    // The web chat replaces the chat page in the history. Otherwise going back would land on the
    // empty chat page.
    expect(navigator.top()!.path).not.toBe('/pages/personalCenter/im')
  })

  // The last column counts the care calls: without a login code there is nothing to send, so 0,
  // while a refusal or a lost connection comes after 1 call. The setups are functions so that they
  // run inside the test and not while the table is built. In these cases the page does not turn to
  // the web chat either.
  it.each([
    ['the login code fails', () => fakes().wechat.codes.queue(new Error('no wechat')), 0],
    ['the server refuses', () => fakes().http.reply('GET', CARE, refusal(500, '客服暂不可用')), 1],
    ['the call fails', () => fakes().http.reply('GET', CARE, dropped()), 1],
  ])('stays empty when %s', async (_, arrange, calls) => {
    arrange()
    await openChat()
    expect(fakes().http.callsTo(CARE)).toHaveLength(calls)
    expect(fakes().wechat.chatbotInits).toEqual([])
    expect(navigator.top()!.path).toBe('/pages/personalCenter/im')
  })
})

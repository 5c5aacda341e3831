/*
 * Runs the history mirror against an in-memory session history and checks that the page stack and
 * the browser entries follow each other both ways. FakeBrowser holds the entries; boot makes it
 * the shared `browser`, starts a fresh navigator from its hash and then attaches the mirror. A
 * test acts through `nav` (the app moves) or through `browser` (the user moves), waits for settle,
 * and compares hashes() with paths(). The wait is needed because traversals land on a later timer
 * and the mirror queues its work in promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, type AppNavigator } from './navigator.ts'
import { entryFromHash, mirrorHistory, type HistoryHost } from './history.ts'
import { overlays } from '@/platform/overlays.ts'

/** A browser session history: entries with state and hash; go() lands later, with a popstate. */
class FakeBrowser implements HistoryHost {
  entries: { state: unknown; hash: string }[]
  index: number
  private readonly listeners = new Set<(event: PopStateEvent) => void>()

  constructor(entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }], index = entries.length - 1) {
    // Copies the array and its entries, so a browser built from another one's entries can replace
    // or drop its own without changing the first.
    this.entries = entries.map((e) => ({ ...e }))
    this.index = index
  }

  /**
   * The getters read the shared `browser`, because `this` inside them is the inner object; the
   * arrow functions capture the instance. So boot must assign `browser` before anything reads
   * state or hash.
   */
  readonly history = {
    get state(): unknown {
      return browser.entries[browser.index].state
    },
    go: (delta: number) => {
      const target = this.index + delta
      if (delta === 0 || target < 0 || target >= this.entries.length) return
      // The index moves only when the timer fires, so code that calls go() and reads state at once
      // still sees the old entry. The mirror has to wait for the popstate.
      setTimeout(() => this.land(target))
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // Pushing from the middle drops the forward entries: at index 0 of three, splice(1) leaves
      // one and the new entry becomes index 1.
      this.entries.splice(this.index + 1)
      this.entries.push({ state: structuredClone(state), hash: String(url) })
      this.index++
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), hash: String(url) }
    },
  }

  readonly location = {
    get hash(): string {
      return browser.entries[browser.index].hash
    },
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener)
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener)
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.history.go(-1)
  }

  /** The user types a hash into the address bar. */
  type(hash: string): void {
    this.entries.splice(this.index + 1)
    // The null state carries no depth, which is how the mirror tells a typed hash from an entry of
    // its own.
    this.entries.push({ state: null, hash })
    this.index++
    this.fire(null)
  }

  private land(index: number): void {
    this.index = index
    this.fire(this.entries[index].state)
  }

  private fire(state: unknown): void {
    for (const listener of [...this.listeners]) listener({ state } as PopStateEvent)
  }

  /**
   * Stops at the current entry, so forward entries are left out. Check `entries` itself to count
   * those too.
   */
  hashes(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.hash)
  }
}

let browser: FakeBrowser
let nav: AppNavigator
/**
 * A no-op until the first boot, so that afterEach can call it even when a test fails before
 * booting.
 */
let stop: () => void = () => {}

function boot(b: FakeBrowser): void {
  browser = b
  nav = createNavigator()
  nav.start(entryFromHash(b.location.hash) ?? undefined)
  stop = mirrorHistory(nav, b)
}

/**
 * One sync may call go() several times, each landing on a timer and continuing in promise
 * callbacks. Five timer turns leave room for such rounds, but not for the mirror's one-second
 * timeout.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
const paths = () => nav.currentPages().map((p) => p.path)

const HOME = '#/pages/index/index'
const SETTING = '#/pages/mySetting/setting'

afterEach(() => stop())

describe('history mirror', () => {
  it('adds an entry per opened page and walks back with the stack', async () => {
    boot(new FakeBrowser())
    await settle()
    expect(browser.hashes()).toEqual([HOME])
    await nav.open('/pages/mySetting/setting')
    await nav.open('/pages/goodsInfo/index', { id: 'a&b', name: '黄芪' })
    await settle()
    expect(browser.hashes()).toEqual([HOME, SETTING, '#/pages/goodsInfo/index?id=a%26b&name=%E9%BB%84%E8%8A%AA'])
    // Two pages fewer means go(-2) from depth 2. The mirror takes the resulting popstate as its
    // own, so it does not pop further pages.
    await nav.back(2)
    await settle()
    expect(browser.hashes()).toEqual([HOME])
  })

  it("pops the page when the browser's back button is pressed", async () => {
    boot(new FakeBrowser())
    await nav.open('/pages/mySetting/setting')
    await settle()
    browser.back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(browser.hashes()).toEqual([HOME])
  })

  it('restores the top page with its query after a reload, adding no entries', async () => {
    boot(new FakeBrowser())
    await nav.open('/pages/goodsInfo/index', { id: 'x=1?', name: '当归' })
    await settle()
    stop()
    const entries = browser.entries
    // The index defaults to the last entry, whose saved depth is 1. The mirror starts there, finds
    // two pages showing and only replaces that entry, so the count stays at two.
    boot(new FakeBrowser(entries))
    await settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/goodsInfo/index'])
    expect(nav.top()?.query).toEqual({ id: 'x=1?', name: '当归' })
    expect(browser.entries).toHaveLength(2)
    browser.back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('opens a deep link on top of the home tab, so back leads home', async () => {
    // A lone entry without state counts as depth 0. The mirror rewrites it as the home tab and
    // pushes the linked page above it.
    boot(new FakeBrowser([{ state: null, hash: SETTING }]))
    await settle()
    expect(browser.hashes()).toEqual([HOME, SETTING])
    browser.back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('follows a hash typed by hand: a page is opened, a tab is switched to', async () => {
    boot(new FakeBrowser())
    await settle()
    browser.type('#/pages/search/index?keyword=%E5%BD%93%E5%BD%92')
    await settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index'])
    expect(nav.top()?.query).toEqual({ keyword: '当归' })
    // The typed entry sits at depth 2 while only the tab is left showing, so the mirror goes back
    // by 2 and rewrites entry 0 with the new tab's hash.
    browser.type('#/pages/mySetting/index')
    await settle()
    expect(paths()).toEqual(['/pages/mySetting/index'])
    expect(browser.hashes()).toEqual(['#/pages/mySetting/index'])
  })

  it('ignores an unknown hash, going back to the page shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    boot(new FakeBrowser())
    await settle()
    browser.type('#/pages/nowhere/index')
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(browser.hashes()).toEqual([HOME])
    warn.mockRestore()
  })

  it('switch to tab takes history back to the tab entry', async () => {
    boot(new FakeBrowser())
    await nav.open('/pages/mySetting/setting')
    await nav.open('/pages/mySetting/aboutUs')
    await settle()
    await nav.switchTab('/pages/shoppingCarts/index')
    await settle()
    expect(browser.hashes()).toEqual(['#/pages/shoppingCarts/index'])
  })

  it('stays in step when the app goes back and opens at once', async () => {
    boot(new FakeBrowser())
    await nav.open('/pages/mySetting/setting')
    await settle()
    // There is no settle between back and open on purpose: go(-1) is still in flight when the next
    // page opens. After landing, the mirror reads the stack again, finds two pages and pushes the
    // second.
    await nav.back()
    await nav.open('/pages/reg/index')
    await settle()
    expect(browser.hashes()).toEqual([HOME, '#/pages/reg/index'])
    browser.back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('keeps the consent page on top when the browser goes back', async () => {
    boot(new FakeBrowser())
    await nav.open('/pages/iosPrivacy/index')
    await settle()
    // The browser has already moved to depth 0 when the mirror hears of it. As the page may not be
    // popped, the mirror pushes its entry again.
    browser.back()
    await settle()
    expect(nav.top()?.path).toBe('/pages/iosPrivacy/index')
    expect(browser.hashes()).toEqual([HOME, '#/pages/iosPrivacy/index'])
  })

  describe('a popup on the page in front', () => {
    /** A popup of the top page that closes as a host would: it takes itself off. */
    function popup(closed: string[], name: string): () => void {
      // The callback must call `off`, or the popup would still count as shown and keep its entry.
      // The owner is the page on top at the time of the call.
      const off = overlays.add(() => {
        closed.push(name)
        off()
      }, nav.top())
      return off
    }

    it("has its own entry: the browser's back closes it, the next back pops the page", async () => {
      boot(new FakeBrowser())
      await nav.open('/pages/mySetting/setting')
      const closed: string[] = []
      popup(closed, 'sheet')
      await settle()
      // The popup's entry repeats its page's hash; only the state tells the two apart.
      expect(browser.hashes()).toEqual([HOME, SETTING, SETTING])

      browser.back()
      await settle()
      expect(closed).toEqual(['sheet'])
      expect(paths()).toEqual(['/pages/index/index', '/pages/mySetting/setting'])
      expect(browser.hashes()).toEqual([HOME, SETTING])

      browser.back()
      await settle()
      expect(paths()).toEqual(['/pages/index/index'])
      expect(closed).toEqual(['sheet'])
    })

    it('closes on the tab too, where back would otherwise leave the app', async () => {
      boot(new FakeBrowser())
      const closed: string[] = []
      popup(closed, 'scan sheet')
      await settle()
      expect(browser.hashes()).toEqual([HOME, HOME])
      browser.back()
      await settle()
      expect(closed).toEqual(['scan sheet'])
      expect(paths()).toEqual(['/pages/index/index'])
      expect(browser.hashes()).toEqual([HOME])
    })

    it('gives its entry back when a tap closes it, and forward does not bring a page back', async () => {
      boot(new FakeBrowser())
      await nav.open('/pages/mySetting/setting')
      const off = popup([], 'sheet')
      await settle()
      off()
      await settle()
      expect(browser.hashes()).toEqual([HOME, SETTING])
      // Lands on the popup's old entry at depth 2, one above the page. Its popup mark keeps the
      // mirror from reopening the page named by the hash, and it steps back instead.
      browser.history.go(1)
      await settle()
      expect(paths()).toEqual(['/pages/index/index', '/pages/mySetting/setting'])
      expect(browser.hashes()).toEqual([HOME, SETTING])
    })

    it("leaves a popup of a covered page alone: back pops the page in front", async () => {
      boot(new FakeBrowser())
      const closed: string[] = []
      popup(closed, 'home sheet')
      await nav.open('/pages/mySetting/setting')
      await settle()
      expect(browser.hashes()).toEqual([HOME, SETTING])
      browser.back()
      await settle()
      expect(closed).toEqual([])
      expect(paths()).toEqual(['/pages/index/index'])
      // With the home page in front again, its popup is still registered and now gets an entry of
      // its own.
      expect(browser.hashes()).toEqual([HOME, HOME])
    })
  })
})

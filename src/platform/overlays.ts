// Popups and sheets on screen, newest last. The back action (the system's, the browser's) closes the
// newest one in front before it pops a page. Vant popups register themselves through the plugin below;
// other popups call `overlays.add` while they are shown.
import { getCurrentInstance, inject, onScopeDispose, watch, type ComponentPublicInstance, type InjectionKey, type Plugin } from 'vue'

/** What a popup belongs to: the page it sits on (provided by the shell), or null for the whole app. */
export const OVERLAY_OWNER: InjectionKey<unknown> = Symbol('overlay owner')

interface Entry {
  readonly close: () => void
  readonly owner: unknown
}

const shown: Entry[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of [...listeners]) listener()
}

export const overlays = {
  /** Register a popup while it is shown; the returned function takes it off again (any number of calls). */
  add(close: () => void, owner: unknown = null): () => void {
    const entry: Entry = { close, owner }
    shown.push(entry)
    changed()
    return () => {
      const at = shown.indexOf(entry)
      if (at < 0) return
      shown.splice(at, 1)
      changed()
    }
  },

  /** A popup of the page in front (or of the whole app) is shown. */
  inFront(front: unknown): boolean {
    return shown.some((entry) => entry.owner === null || entry.owner === front)
  },

  /**
   * Close the newest popup of the page in front (or of the whole app); false when there is none. It
   * is taken off first, so a popup that does not close lets the next back pop the page.
   */
  closeNewest(front: unknown): boolean {
    for (let i = shown.length - 1; i >= 0; i--) {
      const entry = shown[i]
      if (entry.owner !== null && entry.owner !== front) continue
      shown.splice(i, 1)
      changed()
      try {
        entry.close()
      } catch (error) {
        console.error('overlay: could not close', error)
      }
      return true
    }
    return false
  },

  /** Called after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  /** Tests: nothing shown, nobody listening. */
  reset(): void {
    shown.length = 0
    listeners.clear()
  },
}

/**
 * For a popup of the app's own making, in a component's setup: while `shown()` is true, back calls
 * `close` (which must hide the popup) instead of popping the page.
 */
export function useBackClose(shown: () => boolean, close: () => void): void {
  const owner = inject(OVERLAY_OWNER, null)
  let remove: (() => void) | undefined
  watch(
    shown,
    (open) => {
      remove?.()
      remove = open ? overlays.add(close, owner) : undefined
    },
    { immediate: true },
  )
  onScopeDispose(() => remove?.())
}

const removers = new WeakMap<object, () => void>()

type PopupInstance = ComponentPublicInstance<{ show?: boolean }>

/**
 * Every Vant popup (and so every sheet, action sheet and dialog component built on it) registers
 * while shown; back closes it as a tap on its layer would, through `update:show`.
 */
export const backClosesPopups: Plugin = {
  install(app) {
    app.mixin({
      created(this: PopupInstance) {
        if (this.$options.name !== 'van-popup') return
        const owner = getCurrentInstance() ? inject(OVERLAY_OWNER, null) : null
        this.$watch(
          () => Boolean(this.$props.show),
          (open: boolean) => {
            removers.get(this)?.()
            removers.delete(this)
            if (open) removers.set(this, overlays.add(() => this.$emit('update:show', false), owner))
          },
          { immediate: true },
        )
      },
      beforeUnmount(this: PopupInstance) {
        removers.get(this)?.()
        removers.delete(this)
      },
    })
  },
}

import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

/** Checks addresses as the real openers do; records what was opened and what was refused. */
export class FakeOpener implements Opener {
  readonly opened: string[] = []
  readonly refused: string[] = []
  /** Of the opened addresses, those shown in the in-app web view. */
  readonly inApp: string[] = []
  /** As a browser: outside pages may be framed. A test of the phone apps sets false. */
  framesPages = true
  private onClosed: (() => void) | undefined

  async open(url: string): Promise<void> {
    try {
      await openChecked(url, ({ address }) => {
        this.opened.push(address)
      })
    } catch (error) {
      this.refused.push(url)
      throw error
    }
  }

  async openInApp(url: string, onClosed?: () => void): Promise<void> {
    await this.open(url)
    this.inApp.push(this.opened[this.opened.length - 1])
    this.onClosed = onClosed
  }

  /** The purchaser closes the in-app web view opened last. */
  closeInApp(): void {
    const onClosed = this.onClosed
    this.onClosed = undefined
    onClosed?.()
  }
}

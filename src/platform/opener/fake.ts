import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

/** Checks addresses as the real openers do; records what was opened and what was refused. */
export class FakeOpener implements Opener {
  readonly opened: string[] = []
  readonly refused: string[] = []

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
}

import type { Opener } from './types.ts'

export class FakeOpener implements Opener {
  readonly opened: string[] = []

  async open(url: string): Promise<void> {
    this.opened.push(url)
  }
}

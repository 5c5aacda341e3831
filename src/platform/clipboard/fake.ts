import type { Clipboard } from './types.ts'

export class FakeClipboard implements Clipboard {
  readonly written: string[] = []

  async write(text: string): Promise<void> {
    this.written.push(text)
  }

  /** The clipboard's content: the last text written. */
  get text(): string | undefined {
    return this.written[this.written.length - 1]
  }
}

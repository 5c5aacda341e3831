/*
 * Copies text through Capacitor's Clipboard plugin; a failed plugin call rejects write.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard'
import type { Clipboard } from './types.ts'

export function createNativeClipboard(): Clipboard {
  return {
    async write(text) {
      await CapClipboard.write({ string: text })
    },
  }
}

/*
 * Keeps file writes and album saves in memory for tests, which can queue an outcome for a call and
 * read back what was asked from the public fields.
 */
import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { Files } from './types.ts'

/** Writes into a Map; every operation succeeds unless the test queues another outcome. */
export class FakeFiles implements Files {
  /** Path → Base64 content. */
  readonly written = new Map<string, string>()
  readonly saved: string[] = []
  albumAuthorized = true
  authorizeCalls = 0
  readonly writeOutcomes = new Scripted<Outcome<string> | undefined>(() => undefined)
  readonly saveOutcomes = new Scripted<Outcome>(() => ({ type: 'ok', value: undefined }))

  async writeBase64(name: string, base64: string): Promise<Outcome<string>> {
    // A queued outcome returns before the map is touched, so that write leaves no entry in
    // `written`.
    const scripted = this.writeOutcomes.next()
    if (scripted) return scripted
    const path = `fake-data/${name}`
    this.written.set(path, base64)
    return { type: 'ok', value: path }
  }

  async saveToAlbum(path: string): Promise<Outcome> {
    // Recorded before the outcome is taken, so a refused save is listed too.
    this.saved.push(path)
    return this.saveOutcomes.next()
  }

  async authorizeAlbum(): Promise<boolean> {
    this.authorizeCalls++
    return this.albumAuthorized
  }
}

import type { Permission, Permissions } from './types.ts'

export class FakePermissions implements Permissions {
  /** What the user answers; true grants every request. */
  granted = true
  readonly requests: Permission[][] = []

  async request(kinds: Permission[]): Promise<boolean> {
    this.requests.push([...kinds])
    return this.granted
  }
}

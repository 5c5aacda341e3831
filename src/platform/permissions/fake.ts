import type { Permission, Permissions } from './types.ts'

export class FakePermissions implements Permissions {
  /** What the user answers; true grants every request. */
  granted = true
  /** What the system reports as not granted after a refusal; every kind asked for when null. */
  missing: Permission[] | null = null
  readonly requests: Permission[][] = []

  async request(kinds: Permission[]): Promise<boolean> {
    this.requests.push([...kinds])
    return this.granted
  }

  async denied(kinds: Permission[]): Promise<Permission[]> {
    if (this.granted) return []
    return kinds.filter((kind) => (this.missing ?? kinds).includes(kind))
  }
}

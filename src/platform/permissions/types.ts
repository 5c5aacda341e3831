export type Permission = 'camera' | 'storage'

export interface Permissions {
  /** Ask the system for the permissions; true when all were granted. */
  request(kinds: Permission[]): Promise<boolean>
}

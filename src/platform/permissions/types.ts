export type Permission = 'camera' | 'storage'

export interface Permissions {
  /** Ask the system for the permissions; true when all were granted. */
  request(kinds: Permission[]): Promise<boolean>
  /** Of these, the ones the system does not grant now (read after a refusal, to say which is missing). */
  denied(kinds: Permission[]): Promise<Permission[]>
}

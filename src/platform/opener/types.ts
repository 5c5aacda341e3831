export interface Opener {
  /** Open an address with the system, outside the app. */
  open(url: string): Promise<void>
}

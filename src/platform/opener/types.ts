export interface Opener {
  /**
   * Open an address with the system, outside the app. Only https pages and the payment apps'
   * addresses open; any other is refused with a message to the purchaser (rejects with RefusedAddress).
   */
  open(url: string): Promise<void>
  /** Show an outside web page inside the app (a web view over the app; closing it returns). Checked as `open`. */
  openInApp(url: string): Promise<void>
}

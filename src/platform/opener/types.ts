export interface Opener {
  /**
   * Open an address with the system, outside the app. Only https pages and the payment apps'
   * addresses open; any other is refused with a message to the purchaser (rejects with RefusedAddress).
   */
  open(url: string): Promise<void>
  /**
   * Show an outside web page inside the app (a web view over the app; closing it returns). Checked
   * as `open`. `onClosed` runs once when the purchaser closes that web view (where there is one).
   */
  openInApp(url: string, onClosed?: () => void): Promise<void>
  /**
   * Whether a page may show an outside web page inside itself (a frame): in a browser it can; in
   * the phone apps an outside page goes to the in-app web view, where it runs as a page of its own.
   */
  readonly framesPages: boolean
}

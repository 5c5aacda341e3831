/** System information as the app records it; extra fields are kept as the platform reports them. */
export interface SystemInfo {
  osName: string
  ua: string
  deviceId: string
  model: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  [field: string]: unknown
}

export interface Device {
  systemInfo(): Promise<SystemInfo>
  appVersion(): Promise<string>
  /**
   * Leave the app where the system lets an app end itself (Android). False where it does not (iOS,
   * a browser): the caller then says so on screen.
   */
  exit(): boolean
  hideSplash(): void
  /** The system back action (Android's hardware back); returns an unsubscribe. */
  onBackButton(handler: () => void): () => void
}

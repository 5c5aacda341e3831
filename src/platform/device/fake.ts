/*
 * Stands in for a real device in tests, entirely in memory. The constructor fills the facts from
 * the options or from defaults, and the fields stay writable, so a test can change them before the
 * next systemInfo call. Exit and splash calls leave flags to check, and pressBack drives the
 * handlers registered through onBackButton.
 */
import type { Device, SystemInfo } from './types.ts'

export interface FakeDeviceOptions {
  osName?: string
  ua?: string
  deviceId?: string
  model?: string
  statusBarHeight?: number
  windowHeight?: number
  windowWidth?: number
  version?: string
}

/** A phone whose facts the test sets; records exit and splash, and fires the back button on demand. */
export class FakeDevice implements Device {
  osName: string
  ua: string
  deviceId: string
  model: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  version: string
  exited = false
  /** Whether the system lets the app end itself (false as on iOS). */
  canExit = true
  splashHidden = false
  systemInfoCalls = 0
  /**
   * A set, so the same function registered twice runs once per press and one unsubscribe removes
   * it.
   */
  private readonly backHandlers = new Set<() => void>()

  constructor(options: FakeDeviceOptions = {}) {
    // With ?? an explicit 0 or empty string is kept; the default fills in for a missing option.
    this.osName = options.osName ?? 'android'
    this.ua = options.ua ?? 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile'
    this.deviceId = options.deviceId ?? 'fake-device-0001'
    this.model = options.model ?? 'Pixel 8'
    this.statusBarHeight = options.statusBarHeight ?? 24
    this.windowHeight = options.windowHeight ?? 844
    this.windowWidth = options.windowWidth ?? 390
    this.version = options.version ?? '3.0.1'
  }

  async systemInfo(): Promise<SystemInfo> {
    this.systemInfoCalls++
    // The screen is reported as large as the window, since the options set no separate screen
    // size.
    return {
      osName: this.osName,
      ua: this.ua,
      deviceId: this.deviceId,
      model: this.model,
      statusBarHeight: this.statusBarHeight,
      windowHeight: this.windowHeight,
      windowWidth: this.windowWidth,
      screenHeight: this.windowHeight,
      screenWidth: this.windowWidth,
    }
  }

  async appVersion(): Promise<string> {
    return this.version
  }

  exit(): boolean {
    // A refused exit leaves exited false, so a test can tell it from one that went through.
    if (!this.canExit) return false
    this.exited = true
    return true
  }

  hideSplash(): void {
    this.splashHidden = true
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler)
    return () => this.backHandlers.delete(handler)
  }

  /** Press the system back button: every listener runs. */
  pressBack(): void {
    // Runs over a copy, so a handler that unsubscribes or registers another during the press does
    // not change who is called this time.
    for (const handler of [...this.backHandlers]) handler()
  }

  get backListeners(): number {
    return this.backHandlers.size
  }
}

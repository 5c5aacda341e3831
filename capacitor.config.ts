import type { CapacitorConfig } from '@capacitor/cli'

// The web build the native projects carry; CAP_WEB_DIR lets a check sync from another build folder.
const webDir = process.env.CAP_WEB_DIR || 'dist'

const config: CapacitorConfig = {
  appId: 'com.zorvane.wholesale',
  appName: 'Zorvane中药',
  webDir,
  // Requests go through CapacitorHttp explicitly (platform/http/native.ts); the web view's fetch stays as it is.
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      showSpinner: true,
      androidSpinnerStyle: 'small',
      iosSpinnerStyle: 'small',
      spinnerColor: '#00ad91',
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#ffffff' },
    // Android: Capacitor's system bars apply this style again on every configuration change (a
    // switch to dark mode among them); without it they go back to the system's, white on the white bar.
    SystemBars: { style: 'LIGHT' },
    // No WeChat app id here on purpose: the plugin would start the SDK at launch, before the
    // privacy consent. The app hands the id over on first use (platform/wechat/bridge.ts).
  },
  android: { allowMixedContent: false, captureInput: false, webContentsDebuggingEnabled: false },
  ios: { contentInset: 'never', allowsLinkPreview: false, scrollEnabled: true, limitsNavigationsToAppBoundDomains: false },
}

export default config

// What the app is, fixed at build time: the ground every floor may read (the shell's config, the
// album name, the permission text, the web version). The native projects carry copies, checked by
// scripts/native-check.ts so that they never drift.

export const identity = Object.freeze({
  /** The application / bundle identifier of both phone apps. */
  appId: 'com.zorvane.wholesale',
  name: 'Zorvane中药',
  versionName: '3.0.1',
  versionCode: 301,
})

/** The URL scheme Alipay returns to on iOS (Info.plist and the Alipay plugin's `scheme`). */
export const ALIPAY_RETURN_SCHEME = 'zorvanealipay'

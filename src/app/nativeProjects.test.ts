/*
 * Runs the native checker over the project's real files, then over the same files with one fault
 * put in, and compares the list of findings with the exact messages expected. The checker reads
 * through a function passed to it, so a fault is an edit of the text on its way from the disk and
 * no project file is written. The unchanged tree has to give an empty list first: every later case
 * expects its own fault and nothing else, so one real mismatch in the projects makes those cases
 * fail as well.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { FILES, nativeFindings, type Read } from '../../scripts/native-check.ts'
import { config } from './config.ts'

// Vitest runs from the project's folder.
const root = process.cwd() + '/'
/**
 * Reads from the disk at each call and keeps nothing, so a changed reader in one case cannot
 * affect the next. Paths are relative to the project folder, and a file that is not there makes
 * the call throw.
 */
const files: Read = (path) => readFileSync(root + path, 'utf8')

/** The project's files with one of them changed. */
function changed(path: string, change: (text: string) => string): Read {
  // The edit applies only when the requested path is the same string as the given one, hence the
  // FILES constants in the tables. A replace that matches nothing hands back the text as it was;
  // the checker then finds no fault and the case fails, so an edit that has gone stale shows up
  // instead of passing.
  return (p) => (p === path ? change(files(p)) : files(p))
}

describe('native projects against the app configuration', () => {
  // This is the baseline for the cases below. If it fails together with many of them, start here,
  // since a finding in the unchanged files also turns up in their lists.
  it('carry the configured identity, version and capabilities', () => {
    // Only the four named fields are compared; config may hold more. The same version numbers are
    // written into the edits and messages below, so a new release has to change them in both
    // places.
    expect(config).toMatchObject({ appId: 'com.zorvane.wholesale', name: 'Zorvane中药', versionName: '3.0.1', versionCode: 301 })
    // The comparison includes the order, so moving a capability within the configuration fails
    // here too.
    expect(config.capabilities).toEqual(['camera', 'barcode', 'payment', 'oauth', 'share', 'nativeViews'])
    expect(nativeFindings(files)).toEqual([])
  })

  // Each row holds the case name, the file to edit, the edit and the one finding it must cause. A
  // replace with a plain string changes the first match only: one iOS configuration moves to
  // 3.0.2, the other stays, and the message lists "3.0.2, 3.0.1". The build number uses a global
  // pattern, so both become 300 and the message says "300, 300". Where a pattern captures the text
  // before the fault, $1 puts it back, so that just the part after it is lost or replaced.
  it.each([
    ['an Android version code one below', FILES.gradle, (t: string) => t.replace('versionCode 301', 'versionCode 300'), 'Android versionCode 300 is not 301'],
    ['an Android version code one above', FILES.gradle, (t: string) => t.replace('versionCode 301', 'versionCode 302'), 'Android versionCode 302 is not 301'],
    ['another Android version name', FILES.gradle, (t: string) => t.replace('versionName "3.0.1"', 'versionName "3.0.0"'), 'Android versionName 3.0.0 is not 3.0.1'],
    ['one iOS configuration on another version', FILES.pbxproj, (t: string) => t.replace('MARKETING_VERSION = 3.0.1;', 'MARKETING_VERSION = 3.0.2;'), 'iOS MARKETING_VERSION 3.0.2, 3.0.1 is not 3.0.1'],
    ['an iOS build number of 300', FILES.pbxproj, (t: string) => t.replace(/CURRENT_PROJECT_VERSION = 301;/g, 'CURRENT_PROJECT_VERSION = 300;'), 'iOS CURRENT_PROJECT_VERSION 300, 300 is not 301'],
    ['package.json on another version', FILES.packageJson, (t: string) => t.replace('"version": "3.0.1"', '"version": "3.0.2"'), 'package.json version 3.0.2 is not 3.0.1'],
    ['another app name on Android', FILES.strings, (t: string) => t.replace('<string name="app_name">Zorvane中药</string>', '<string name="app_name">Zorvane</string>'), 'Android app_name is not Zorvane中药'],
    ['no camera text on iOS', FILES.plist, (t: string) => t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), 'Info.plist NSCameraUsageDescription is missing or not a Chinese text'],
    ['an English camera text on iOS', FILES.plist, (t: string) => t.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Scan codes'), 'Info.plist NSCameraUsageDescription is missing or not a Chinese text'],
    ['no Alipay query on Android', FILES.manifest, (t: string) => t.replace('<data android:scheme="alipays" />', ''), 'AndroidManifest.xml lacks <data android:scheme="alipays" />'],
    ['no weixin query scheme on iOS', FILES.plist, (t: string) => t.replace(/(LSApplicationQueriesSchemes<\/key>\s*<array>\s*)<string>weixin<\/string>/, '$1'), 'iOS may not query the scheme weixin'],
    ['no Alipay return scheme on iOS', FILES.plist, (t: string) => t.replace('<string>$(ALIPAY_SCHEME)</string>', ''), 'iOS does not answer the URL scheme $(ALIPAY_SCHEME)'],
    ['no WeChat Pay callback activity', FILES.manifest, (t: string) => t.replace('.wxapi.WXPayEntryActivity', '.wxapi.Other'), 'AndroidManifest.xml lacks .wxapi.WXPayEntryActivity'],
    ['a landscape orientation on iOS', FILES.plist, (t: string) => t.replace('<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>'), 'iOS allows other orientations than portrait'],
    ['an Android activity in any orientation', FILES.manifest, (t: string) => t.replace('android:screenOrientation="portrait"', ''), 'the Android activity is not portrait'],
    ['a location permission nothing asks for', FILES.manifest, (t: string) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />'), 'Android declares android.permission.ACCESS_FINE_LOCATION, which no capability needs'],
    ['a web view that plays media full screen', FILES.iosBridge, (t: string) => t.replace('allowsInlineMediaPlayback = true', 'allowsInlineMediaPlayback = false'), "Capacitor's iOS web view no longer plays media inline"],
    ['no camera permission', FILES.manifest, (t: string) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', ''), 'Android lacks the permission android.permission.CAMERA'],
  ])('find %s', (_, path, change, message) => {
    // The whole list is compared, so the case also fails when a single fault sets off a second
    // finding. A check added to the checker must stay silent on these edits or have its message
    // added to the row.
    expect(nativeFindings(changed(path, change))).toEqual([message])
  })

  // The release faults that once were in the projects, each brought back into an otherwise sound tree.
  it.each([
    ['the WeChat SDK missing from the app module (callback activities cannot compile)', FILES.gradle, (t: string) => t.replace(/\n\s*implementation "com\.tencent\.mm\.opensdk:[^"]*"/, ''), 'android/app/build.gradle lacks the WeChat SDK com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0 that .wxapi.WXEntryActivity and .wxapi.WXPayEntryActivity implement'],
    ['the WeChat SDK at another version than the plugin builds against', FILES.gradle, (t: string) => t.replace('wechat-sdk-android-without-mta:6.8.0', 'wechat-sdk-android-without-mta:6.7.9'), 'android/app/build.gradle lacks the WeChat SDK com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0 that .wxapi.WXEntryActivity and .wxapi.WXPayEntryActivity implement'],
    ['no privacy manifest in the App target', FILES.pbxproj, (t: string) => t.replace(/\n\t+\S+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'the iOS App target has no PrivacyInfo.xcprivacy'],
    ['a privacy manifest without the UserDefaults reason', FILES.privacyManifest, (t: string) => t.replace('CA92.1', 'C56D.1'), 'PrivacyInfo.xcprivacy lacks the UserDefaults reason CA92.1'],
    ['a privacy manifest without the file timestamp reason', FILES.privacyManifest, (t: string) => t.replace(/<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>[\s\S]*?<\/array>/, '<string>NSPrivacyAccessedAPICategoryFileTimestamp</string><key>NSPrivacyAccessedAPITypeReasons</key><array></array>'), 'PrivacyInfo.xcprivacy lacks the file timestamp reason C617.1'],
    ['a privacy manifest that declares tracking', FILES.privacyManifest, (t: string) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'), 'PrivacyInfo.xcprivacy does not declare that the app does not track'],
    ['a privacy manifest with no collected data', FILES.privacyManifest, (t: string) => t.replace(/(<key>NSPrivacyCollectedDataTypes<\/key>\s*)<array>[\s\S]*?\n\t<\/array>/, '$1<array/>'), 'PrivacyInfo.xcprivacy declares no collected data'],
    ['AlipaySDK.bundle not copied by the App target', FILES.pbxproj, (t: string) => t.replace(/\n\t+\S+ \/\* AlipaySDK\.bundle in Resources \*\/,/, ''), 'the iOS App target does not copy AlipaySDK.bundle, or nothing checks that it is there'],
    ['the SDK check left out of the App target', FILES.pbxproj, (t: string) => t.replace(/\n\t+\S+ \/\* Check vendor SDKs and release settings \*\/,/, ''), 'the iOS App target does not run check-release.sh before it builds'],
    ['the Alipay framework moved without the check', FILES.bridgePackage, (t: string) => t.replace('ios/Frameworks/AlipaySDK.xcframework', 'Frameworks/AlipaySDK.xcframework'), 'ios/App/check-release.sh does not check for the Alipay SDK at plugins/native-bridge/Frameworks/AlipaySDK.xcframework'],
    ['a scene delegate that only calls the proxy', FILES.sceneDelegate, (t: string) => t.replace(/\n.*\n.*\n\s*NotificationCenter\.default\.post\(name: Notification\.Name\("capacitorContinueUserActivity"\)[^\n]*/, ''), 'SceneDelegate.swift does not post "capacitorContinueUserActivity" with the user activity, which the WeChat plugin waits for'],
    ['a scene delegate that posts the URL instead of the activity', FILES.sceneDelegate, (t: string) => t.replace('["userActivity": userActivity]', '["url": userActivity.webpageURL as Any]'), 'SceneDelegate.swift does not post "capacitorContinueUserActivity" with the user activity, which the WeChat plugin waits for'],
    ['a WeChat plugin that waits for another notification', FILES.wechatPlugin, (t: string) => t.replace('Notification.Name("capacitorContinueUserActivity")', 'Notification.Name("capacitorUserActivity")'), 'SceneDelegate.swift does not post "capacitorUserActivity" with the user activity, which the WeChat plugin waits for'],
    ['the photo permission back', FILES.manifest, (t: string) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'), 'Android declares android.permission.READ_MEDIA_IMAGES, which no capability needs'],
    ['the old storage permissions back', FILES.manifest, (t: string) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" /><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />'), ['Android declares android.permission.READ_EXTERNAL_STORAGE, which no capability needs', 'Android declares android.permission.WRITE_EXTERNAL_STORAGE, which no capability needs']],
    ['no data extraction rules', FILES.manifest, (t: string) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ''), 'the Android app allows backups or device transfer (allowBackup, dataExtractionRules)'],
    ['shared preferences let through device transfer', FILES.dataExtractionRules, (t: string) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'), 'data_extraction_rules.xml lets the sharedpref data into device-transfer'],
    ['all external storage shared by the file provider', FILES.filePaths, (t: string) => t.replace(/<external-files-path [^>]*>/, '<external-path name="my_images" path="." />'), "file_paths.xml shares storage outside the app's own folders"],
    ['system bars that follow the dark mode', FILES.capacitorConfig, (t: string) => t.replace("SystemBars: { style: 'LIGHT' }", "SystemBars: { style: 'DEFAULT' }"), "capacitor.config.ts does not keep the system bars' dark icons (SystemBars style LIGHT)"],
  ])('find %s', (_, path, change, message) => {
    // A row gives one message or, where a single edit brings two faults, a list. The old storage
    // permissions are such a row: read and write are added together and reported separately, in
    // the order in which they were inserted.
    expect(nativeFindings(changed(path, change))).toEqual(Array.isArray(message) ? message : [message])
  })

  // The table can only change a file's text, not take the file away, so this case needs a reader
  // of its own.
  it('find a missing privacy manifest file', () => {
    // Throws for the one path, as readFileSync does for an absent file, and passes the others
    // through. The checker has to turn that into a finding; an error that escaped it would fail
    // the test.
    const read: Read = (p) => {
      if (p === FILES.privacyManifest) throw new Error('ENOENT')
      return files(p)
    }
    // The message is the same as for a target that does not list the manifest. It must also be the
    // only one: the checks on the manifest's reasons, tracking and collected data may not add
    // findings about a file that could not be read.
    expect(nativeFindings(read)).toEqual(['the iOS App target has no PrivacyInfo.xcprivacy'])
  })

  it('find a capability whose plugin is not a dependency', () => {
    // The pattern takes the white space before the entry and the comma after it, so what remains
    // is still valid JSON. It therefore needs the dependency not to be the last of its block;
    // there it has no comma, nothing would be removed and the expected finding would not come.
    const read = changed(FILES.packageJson, (t) => t.replace(/\s*"@capacitor\/inappbrowser": "[^"]*",/, ''))
    expect(nativeFindings(read)).toEqual(['package.json lacks the dependency @capacitor/inappbrowser'])
  })
})

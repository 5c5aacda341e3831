/*
 * Checks that the Android and iOS projects agree with the app configuration. The real project
 * files are read from disk and handed to nativeFindings through a reader function, which must
 * first yield no findings. The later cases wrap that reader so that one file comes back altered in
 * memory, and expect exactly the finding the alteration causes. Nothing is written to disk, so the
 * cases share no changed state.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { FILES, nativeFindings, type Read } from '../../scripts/native-check.ts'
import { config } from './config.ts'

// Vitest runs from the project's folder.
const root = process.cwd() + '/'
/**
 * Reads afresh on each call, so nothing is cached between cases. The path is appended to root as
 * it is, which is why root ends in a slash.
 */
const files: Read = (path) => readFileSync(root + path, 'utf8')

/** The project's files with one of them changed. */
function changed(path: string, change: (text: string) => string): Read {
  // A replace whose pattern matches nothing returns the text as it was; the case then fails for
  // want of a finding, which reveals a pattern that has drifted from the project file.
  return (p) => (p === path ? change(files(p)) : files(p))
}

describe('native projects against the app configuration', () => {
  it('carry the configured identity, version and capabilities', () => {
    // Pinned as literals because the cases below search the project files for the same 3.0.1 and
    // 301; a version bump has to update both places.
    expect(config).toMatchObject({ appId: 'com.zorvane.wholesale', name: 'Zorvane中药', versionName: '3.0.1', versionCode: 301 })
    expect(config.capabilities).toEqual(['camera', 'barcode', 'payment', 'oauth', 'share', 'nativeViews'])
    // The unaltered projects must give an empty list: the cases below compare the complete list,
    // so a standing finding would break them too.
    expect(nativeFindings(files)).toEqual([])
  })

  // A string pattern replaces the first match, a /g pattern all of them. So the altered
  // MARKETING_VERSION is reported as "3.0.2, 3.0.1", with one configuration left behind, and the
  // altered build number as "300, 300".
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
    expect(nativeFindings(changed(path, change))).toEqual([message])
  })

  it('find a capability whose plugin is not a dependency', () => {
    // The pattern also takes the whitespace before the entry and the comma after it, so the rest
    // stays valid JSON. It would not match an entry that came last in its block.
    const read = changed(FILES.packageJson, (t) => t.replace(/\s*"@capacitor\/inappbrowser": "[^"]*",/, ''))
    expect(nativeFindings(read)).toEqual(['package.json lacks the dependency @capacitor/inappbrowser'])
  })
})

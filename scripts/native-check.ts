// The native projects against the app's one source of truth (src/app/config.ts): version name and
// code, name, identifier and the declarations each declared capability needs, and nothing more.
//   node scripts/native-check.ts                 check the declarations
//   node scripts/native-check.ts --sync          also run `npx cap sync` and fail if it changed android/ or ios/
//   node scripts/native-check.ts --write-version copy the version from config.ts into the native projects
//   node scripts/native-check.ts --ios-release   also check, before an iOS release build, that the Alipay SDK
//                                                is in place and WECHAT_APP_ID / WECHAT_UNIVERSAL_LINK_HOST (from
//                                                the environment) are those of the web build in ios/App/App/public
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ALIPAY_RETURN_SCHEME, config, type AppConfig, type Capability } from '../src/app/config.ts'

export const FILES = {
  packageJson: 'package.json',
  capacitorConfig: 'capacitor.config.ts',
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
  /** Run before every iOS build (a build phase of the App target, and `--ios-release`). */
  iosCheck: 'ios/App/check-release.sh',
  bridgePackage: 'plugins/native-bridge/Package.swift',
  // Capacitor's iOS web view, which plays media inline (the app sets nothing for it).
  iosBridge: 'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
  // The WeChat plugin: the SDK it builds against on Android, the notification it waits for on iOS.
  wechatGradle: 'node_modules/@capgo/capacitor-wechat/android/build.gradle',
  wechatPlugin: 'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
} as const

/**
 * Returns a file's text for one of the paths in FILES. Passing the reader in lets nativeFindings
 * check texts that are not on disk; main reads the real files.
 */
export type Read = (path: string) => string

/**
 * What one capability demands. nativeFindings merges each list over the declared capabilities,
 * then looks the entries up in the manifest, Info.plist or package.json.
 */
interface Needs {
  /** Android permissions the capability needs. */
  permissions: string[]
  /** Texts the manifest must hold (queries, activities). */
  manifest: string[]
  /** Info.plist keys with a Chinese text (usage descriptions). */
  usage: string[]
  /** Schemes iOS must let the app query (LSApplicationQueriesSchemes). */
  querySchemes: string[]
  /** URL schemes the app must answer on iOS (build settings named in Info.plist). */
  urlSchemes: string[]
  /** npm packages that serve the capability. */
  packages: string[]
}

/**
 * Base that entries of NEEDS spread, so each names just the lists it fills. The empty arrays are
 * shared between those entries, so replace a list and do not push to it.
 */
const none: Needs = { permissions: [], manifest: [], usage: [], querySchemes: [], urlSchemes: [], packages: [] }

/** What each declared capability needs in the native projects. */
export const NEEDS: Record<Capability, Needs> = {
  // Album photos come through the system's photo picker, which needs no storage permission.
  camera: {
    ...none,
    permissions: ['android.permission.CAMERA'],
    usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
    packages: ['@capacitor/camera'],
  },
  barcode: {
    ...none,
    permissions: ['android.permission.CAMERA'],
    usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
    packages: ['@capacitor/barcode-scanner', 'zxing-wasm'],
  },
  // The payment code is saved into the app's own album folder, which needs no permission.
  payment: {
    ...none,
    manifest: ['.wxapi.WXPayEntryActivity', '<package android:name="com.eg.android.AlipayGphone" />', '<data android:scheme="alipays" />', '<data android:scheme="weixin" />'],
    usage: ['NSPhotoLibraryAddUsageDescription'],
    querySchemes: ['alipays', 'alipay', 'weixin'],
    urlSchemes: ['$(ALIPAY_SCHEME)', '$(WECHAT_APP_ID)'],
    packages: ['zorvane-native-bridge', '@capgo/capacitor-wechat', '@capacitor-community/media', '@capacitor/app-launcher'],
  },
  oauth: {
    ...none,
    manifest: ['.wxapi.WXEntryActivity', '<package android:name="com.tencent.mm" />'],
    querySchemes: ['weixin', 'weixinULAPI'],
    urlSchemes: ['$(WECHAT_APP_ID)'],
    packages: ['@capgo/capacitor-wechat'],
  },
  share: {
    ...none,
    manifest: ['.wxapi.WXEntryActivity'],
    querySchemes: ['weixin', 'weixinULAPI'],
    urlSchemes: ['$(WECHAT_APP_ID)'],
    packages: ['@capgo/capacitor-wechat'],
  },
  nativeViews: { ...none, packages: ['@capacitor/inappbrowser', '@capacitor/browser'] },
}

/**
 * Permitted without a capability asking for it. It is added to the allowed set but not to the
 * required ones, so a manifest without it raises no finding.
 */
const ALWAYS_ALLOWED = ['android.permission.INTERNET']

/**
 * Flattens the lists and drops duplicates, keeping first-seen order. With camera and barcode both
 * declared, a missing CAMERA permission is thus reported once, not twice.
 */
function all<T>(values: T[][]): T[] {
  return [...new Set(values.flat())]
}

/**
 * Gives undefined when the key is absent or is not directly followed by a string element. An empty
 * string element gives an empty text, which the caller's search for a Chinese character rejects.
 */
function usageText(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}

/**
 * Reads the strings of the first array that follows the key. A missing key gives an empty list, so
 * callers report a missing entry and need no separate case for a missing array.
 */
function plistArray(plist: string, key: string): string[] {
  // The lazy match stops at the first closing array tag; a greedy one would run on and collect
  // strings from later arrays.
  const body = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

/** The body of the pbxproj object with that id (`ID /* name *\/ = { … };`). */
function pbxObject(pbxproj: string, id: string): string {
  const head = `\\t${id} /\\*[^*]*\\*/ = \\{`
  return (new RegExp(`${head}([^\\n]*)\\};\\n`).exec(pbxproj) ?? new RegExp(`${head}\\n([\\s\\S]*?)\\n\\t\\t\\};`).exec(pbxproj))?.[1] ?? ''
}

/** The ids in a pbxproj list (`name = ( ID /* … *\/, … );`) of an object's body. */
function pbxList(body: string, name: string): string[] {
  const list = new RegExp(`\\b${name} = \\(([^)]*)\\);`).exec(body)?.[1] ?? ''
  return [...list.matchAll(/([0-9A-F]{24}) \/\*/g)].map((m) => m[1])
}

/** What the iOS App target builds and copies, from the project file. */
function appTarget(pbxproj: string): { phases: string[]; resources: string[] } {
  const targetId = /([0-9A-F]{24}) \/\* App \*\/ = \{\s*isa = PBXNativeTarget;/.exec(pbxproj)?.[1] ?? ''
  const phases = pbxList(pbxObject(pbxproj, targetId), 'buildPhases').map((id) => pbxObject(pbxproj, id))
  const resources = phases.filter((phase) => phase.includes('isa = PBXResourcesBuildPhase;')).flatMap((phase) => pbxList(phase, 'files'))
  const paths = resources.map((id) => /fileRef = ([0-9A-F]{24})/.exec(pbxObject(pbxproj, id))?.[1] ?? '').map((ref) => /\bpath = "?([^";]+)"?;/.exec(pbxObject(pbxproj, ref))?.[1] ?? '')
  return { phases, resources: paths }
}

/** Every way in which the native projects differ from the configuration; empty when they agree. */
export function nativeFindings(read: Read, app: AppConfig = config): string[] {
  const found: string[] = []
  const expect = (ok: boolean, message: string) => {
    if (!ok) found.push(message)
  }
  const pkg = JSON.parse(read(FILES.packageJson)) as { version?: string; dependencies?: Record<string, string> }
  const capacitor = read(FILES.capacitorConfig)
  const gradle = read(FILES.gradle)
  const manifest = read(FILES.manifest)
  const strings = read(FILES.strings)
  const pbxproj = read(FILES.pbxproj)
  const plist = read(FILES.plist)
  const entitlements = read(FILES.entitlements)

  // Version and identity.
  expect(pkg.version === app.versionName, `package.json version ${pkg.version} is not ${app.versionName}`)
  const code = /versionCode\s+(\d+)/.exec(gradle)?.[1]
  const name = /versionName\s+"([^"]*)"/.exec(gradle)?.[1]
  expect(code === String(app.versionCode), `Android versionCode ${code} is not ${app.versionCode}`)
  expect(name === app.versionName, `Android versionName ${name} is not ${app.versionName}`)
  expect(new RegExp(`applicationId\\s+"${app.appId.replace(/\./g, '\\.')}"`).test(gradle), `Android applicationId is not ${app.appId}`)
  const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
  const build = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
  const bundle = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
  expect(marketing.length > 0 && marketing.every((v) => v === app.versionName), `iOS MARKETING_VERSION ${marketing.join(', ')} is not ${app.versionName}`)
  expect(build.length > 0 && build.every((v) => v === String(app.versionCode)), `iOS CURRENT_PROJECT_VERSION ${build.join(', ')} is not ${app.versionCode}`)
  expect(bundle.length > 0 && bundle.every((v) => v === app.appId), `iOS PRODUCT_BUNDLE_IDENTIFIER ${bundle.join(', ')} is not ${app.appId}`)
  expect(/CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/.test(plist), 'Info.plist does not take its version from MARKETING_VERSION')
  expect(/CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/.test(plist), 'Info.plist does not take its build number from CURRENT_PROJECT_VERSION')
  expect(capacitor.includes(`appId: '${app.appId}'`) && capacitor.includes(`appName: '${app.name}'`), 'capacitor.config.ts names another app')
  expect(strings.includes(`<string name="app_name">${app.name}</string>`), `Android app_name is not ${app.name}`)
  expect(new RegExp(`CFBundleDisplayName</key>\\s*<string>${app.name}</string>`).test(plist), `iOS CFBundleDisplayName is not ${app.name}`)
  expect(pbxproj.includes(`ALIPAY_SCHEME = ${ALIPAY_RETURN_SCHEME};`), `iOS ALIPAY_SCHEME is not ${ALIPAY_RETURN_SCHEME}`)

  // Portrait only, no dark mode, Chinese.
  expect(/android:screenOrientation="portrait"/.test(manifest), 'the Android activity is not portrait')
  expect(plistArray(plist, 'UISupportedInterfaceOrientations').join() === 'UIInterfaceOrientationPortrait', 'iOS allows other orientations than portrait')
  expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad').join() === 'UIInterfaceOrientationPortrait', 'iOS (iPad) allows other orientations than portrait')
  if (!app.darkMode) expect(/UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(plist), 'iOS does not keep the light appearance')
  expect(/CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hans<\/string>/.test(plist), 'iOS development region is not zh-Hans')

  // Every declared capability's declarations and packages …
  const needs = app.capabilities.map((capability) => NEEDS[capability])
  const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1])
  for (const permission of all(needs.map((n) => n.permissions))) expect(declared.includes(permission), `Android lacks the permission ${permission}`)
  for (const text of all(needs.map((n) => n.manifest))) expect(manifest.includes(text), `AndroidManifest.xml lacks ${text}`)
  for (const key of all(needs.map((n) => n.usage))) {
    const text = usageText(plist, key)
    expect(text !== undefined && /[\u4e00-\u9fff]/.test(text) && !/[A-Za-z]{3,}/.test(text), `Info.plist ${key} is missing or not a Chinese text`)
  }
  const queries = plistArray(plist, 'LSApplicationQueriesSchemes')
  for (const scheme of all(needs.map((n) => n.querySchemes))) expect(queries.includes(scheme), `iOS may not query the scheme ${scheme}`)
  const answered = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) => [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]))
  for (const scheme of all(needs.map((n) => n.urlSchemes))) expect(answered.includes(scheme), `iOS does not answer the URL scheme ${scheme}`)
  for (const name of all(needs.map((n) => n.packages))) expect(Boolean(pkg.dependencies?.[name]), `package.json lacks the dependency ${name}`)
  if (app.inlineMediaPlayback) expect(/allowsInlineMediaPlayback = true/.test(read(FILES.iosBridge)), "Capacitor's iOS web view no longer plays media inline")
  if (app.capabilities.includes('oauth')) expect(entitlements.includes('applinks:$(WECHAT_UNIVERSAL_LINK_HOST)'), 'the iOS entitlements lack the universal link domain')
  // … and no permission that no capability asks for.
  const allowed = new Set([...ALWAYS_ALLOWED, ...all(needs.map((n) => n.permissions))])
  for (const permission of declared) expect(allowed.has(permission), `Android declares ${permission}, which no capability needs`)

  found.push(...releaseFindings(read, manifest, gradle, pbxproj, capacitor))
  return found
}

function optional(read: Read, path: string): string | undefined {
  try {
    return read(path)
  } catch {
    return undefined
  }
}

/** What a release build and the store uploads need beyond the declarations. */
function releaseFindings(read: Read, manifest: string, gradle: string, pbxproj: string, capacitor: string): string[] {
  const found: string[] = []
  const expect = (ok: boolean, message: string) => {
    if (!ok) found.push(message)
  }

  // Android: the WeChat callback activities implement the SDK's interface, which the plugin keeps to
  // itself (implementation), so the app module must name the SDK too, at the plugin's version.
  const callbacks = [...manifest.matchAll(/android:name="(\.wxapi\.[A-Za-z]+)"/g)].map((m) => m[1])
  const sdk = /implementation\s+["'](com\.tencent\.mm\.opensdk:[^:"']+:[^"']+)["']/.exec(read(FILES.wechatGradle))?.[1]
  if (callbacks.length) {
    expect(Boolean(sdk) && new RegExp(`implementation\\s+["']${(sdk ?? '').replace(/\./g, '\\.')}["']`).test(gradle), `android/app/build.gradle lacks the WeChat SDK ${sdk} that ${callbacks.join(' and ')} implement`)
  }
  expect(/android:allowBackup="false"/.test(manifest) && /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest), 'the Android app allows backups or device transfer (allowBackup, dataExtractionRules)')
  const rules = optional(read, FILES.dataExtractionRules) ?? ''
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      expect(new RegExp(`<exclude domain="${domain}" path="\\." />`).test(body), `data_extraction_rules.xml lets the ${domain} data into ${section}`)
    }
  }
  expect(!/<(external-path|root-path)\b/.test(optional(read, FILES.filePaths) ?? ''), 'file_paths.xml shares storage outside the app\'s own folders')
  expect(/SystemBars:\s*\{[^}]*style:\s*'LIGHT'/.test(capacitor), "capacitor.config.ts does not keep the system bars' dark icons (SystemBars style LIGHT)")

  // iOS: the privacy manifest of the App target (ITMS-91053 without it).
  const target = appTarget(pbxproj)
  const privacy = optional(read, FILES.privacyManifest)
  expect(privacy !== undefined && target.resources.includes('PrivacyInfo.xcprivacy'), 'the iOS App target has no PrivacyInfo.xcprivacy')
  if (privacy !== undefined) {
    const reasons = (category: string) =>
      plistArray(new RegExp(`<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[\\s\\S]*?</array>`).exec(privacy)?.[0] ?? '', 'NSPrivacyAccessedAPITypeReasons')
    expect(/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy), 'PrivacyInfo.xcprivacy does not declare that the app does not track')
    expect(reasons('NSPrivacyAccessedAPICategoryUserDefaults').includes('CA92.1'), 'PrivacyInfo.xcprivacy lacks the UserDefaults reason CA92.1')
    expect(reasons('NSPrivacyAccessedAPICategoryFileTimestamp').includes('C617.1'), 'PrivacyInfo.xcprivacy lacks the file timestamp reason C617.1')
    expect(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>\s*<dict>/.test(privacy), 'PrivacyInfo.xcprivacy declares no collected data')
  }

  // iOS: the Alipay SDK is a download; the check before the build names where the package wants it.
  const framework = /\.binaryTarget\(name: "AlipaySDK", path: "([^"]+)"\)/.exec(read(FILES.bridgePackage))?.[1]
  const check = optional(read, FILES.iosCheck) ?? ''
  expect(Boolean(framework) && check.includes(`/plugins/native-bridge/${framework}/Info.plist`), `${FILES.iosCheck} does not check for the Alipay SDK at plugins/native-bridge/${framework}`)
  expect(check.includes('"$root/App/AlipaySDK.bundle"') && target.resources.includes('AlipaySDK.bundle'), 'the iOS App target does not copy AlipaySDK.bundle, or nothing checks that it is there')
  expect(/\$SRCROOT\/check-release\.sh/.test(target.phases[0] ?? '') && (target.phases[0] ?? '').includes('isa = PBXShellScriptBuildPhase;'), 'the iOS App target does not run check-release.sh before it builds')

  // iOS: WeChat answers arrive as a universal link; the plugin waits for the activity itself.
  const listened = /selector: #selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("([^"]+)"\)/.exec(read(FILES.wechatPlugin))?.[1]
  const scene = optional(read, FILES.sceneDelegate) ?? ''
  const continued = /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{([\s\S]*?)\n {4}\}/.exec(scene)?.[1] ?? ''
  expect(
    Boolean(listened) && continued.includes(`NotificationCenter.default.post(name: Notification.Name("${listened}"), object: ["userActivity": userActivity])`),
    `SceneDelegate.swift does not post "${listened}" with the user activity, which the WeChat plugin waits for`,
  )
  return found
}

/** Before an iOS release build: the vendor SDK in place and the WeChat settings those of the web build. */
function iosRelease(root: string): boolean {
  try {
    execFileSync('sh', [root + FILES.iosCheck], { stdio: 'inherit', env: { ...process.env, SRCROOT: root + 'ios/App', CONFIGURATION: 'Release' } })
    return true
  } catch {
    return false
  }
}

/** Copy the version name and code from the configuration into the native projects. */
export function writeVersion(root: string, app: AppConfig = config): void {
  // Reads, changes and rewrites a whole file. A pattern that matches nothing leaves the text as it
  // was without an error; the later check is what reveals it.
  const edit = (path: string, change: (text: string) => string) => writeFileSync(root + path, change(readFileSync(root + path, 'utf8')))
  // Replaces the first occurrence of each, the same one that nativeFindings reads.
  edit(FILES.gradle, (t) => t.replace(/versionCode\s+\d+/, `versionCode ${app.versionCode}`).replace(/versionName\s+"[^"]*"/, `versionName "${app.versionName}"`))
  // The global flag updates every build configuration, as the check requires them all to match.
  // package.json is not written here, so its version has to be changed separately.
  edit(FILES.pbxproj, (t) =>
    t.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${app.versionName};`).replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${app.versionCode};`),
  )
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const args = process.argv.slice(2)
  if (args.includes('--write-version')) writeVersion(root)
  const found = nativeFindings((path) => readFileSync(root + path, 'utf8'))
  for (const message of found) console.error(`native projects: ${message}`)
  let failed = found.length > 0
  if (args.includes('--ios-release') && !iosRelease(root)) failed = true
  if (args.includes('--sync')) {
    execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' })
    const drift = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    if (drift.trim()) {
      console.error(`native projects: npx cap sync changed them:\n${drift}`)
      failed = true
    } else console.log('native projects: npx cap sync left android/ and ios/ unchanged')
  }
  if (failed) process.exit(1)
  console.log('native projects: version and declarations agree with src/app/config.ts')
}

// Runs the check only when the script is started directly, so importing nativeFindings or
// writeVersion has no side effects. The file: test comes first because fileURLToPath throws on
// other schemes.
if (import.meta.url.startsWith('file:') && process.argv[1] === fileURLToPath(import.meta.url)) main()

/*
 * Runs the shell script as a child process on throwaway trees and compares its exit status and
 * printed lines. The build's settings are handed over as environment variables: a case either
 * names its own or changes one value of a complete release set. Both trees are made once and
 * shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FILES } from '../../scripts/native-check.ts'

// The check that runs before every iOS build, on small trees: the SDK files present or not, and a web
// build made with one WeChat app id and universal link.
const script = join(process.cwd(), FILES.iosCheck)
/**
 * Filled in `beforeAll`; `tree` joins its paths onto it, so it has to be set before the first
 * call.
 */
let base = ''

/**
 * Returns the tree's `ios/App` folder, which the script gets as SRCROOT; the plugins lie two
 * levels above it.
 */
function tree(name: string, { sdk }: { sdk: boolean }): string {
  const root = join(base, name)
  mkdirSync(join(root, 'ios/App/App/public/assets'), { recursive: true })
  // As the build writes the settings into the script.
  writeFileSync(join(root, 'ios/App/App/public/assets/index-1a2b.js'), 'const s={D:`wx0123456789abcdef`,K:`https://ul.zorvane.com/app/`};')
  if (sdk) {
    mkdirSync(join(root, 'plugins/native-bridge/ios/Frameworks/AlipaySDK.xcframework'), { recursive: true })
    writeFileSync(join(root, 'plugins/native-bridge/ios/Frameworks/AlipaySDK.xcframework/Info.plist'), '<plist/>')
    // The bundle stays an empty folder; the runs that end with status 0 show that the check
    // accepts that.
    mkdirSync(join(root, 'ios/App/App/AlipaySDK.bundle'), { recursive: true })
  }
  return join(root, 'ios/App')
}

/**
 * `env` replaces the environment instead of adding to it, so WeChat settings of the machine
 * running the tests cannot leak in; PATH is kept so that commands are found. Whatever the script
 * prints to stdout counts as an error line, and a silent run gives [].
 */
function run(srcRoot: string, env: Record<string, string>) {
  const { status, stdout } = spawnSync('sh', [script], { env: { PATH: process.env.PATH ?? '', SRCROOT: srcRoot, ...env }, encoding: 'utf8' })
  return { status, errors: stdout.split('\n').filter(Boolean) }
}

/**
 * Compared word for word, so a change to the script's wording has to be made here too.
 */
const MISSING_FRAMEWORK = "error: AlipaySDK.xcframework is missing: put the official SDK's AlipaySDK.xcframework into plugins/native-bridge/ios/Frameworks/ (docs/native.md)"
const MISSING_BUNDLE = "error: AlipaySDK.bundle is missing: put the official SDK's AlipaySDK.bundle into ios/App/App/ (docs/native.md)"
/**
 * Agrees with what `tree` writes into the web build: the same app id, and the link's host without
 * scheme or path.
 */
const RELEASE = { CONFIGURATION: 'Release', WECHAT_APP_ID: 'wx0123456789abcdef', WECHAT_UNIVERSAL_LINK_HOST: 'ul.zorvane.com' }

describe('the check before an iOS build', () => {
  let withSdk = ''
  let withoutSdk = ''
  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'ios-check-'))
    withSdk = tree('with', { sdk: true })
    withoutSdk = tree('without', { sdk: false })
  })
  afterAll(() => rmSync(base, { recursive: true, force: true }))

  it('fails any build without the Alipay SDK and says where it goes', () => {
    // Both missing parts are reported in one run, framework first: the check does not stop at the
    // first error.
    expect(run(withoutSdk, { CONFIGURATION: 'Debug' })).toEqual({ status: 1, errors: [MISSING_FRAMEWORK, MISSING_BUNDLE] })
    expect(run(withoutSdk, RELEASE)).toEqual({ status: 1, errors: [MISSING_FRAMEWORK, MISSING_BUNDLE] })
  })

  it('lets a debug build go without the WeChat settings', () => {
    // An empty id and the placeholder host are both refused in a release build below.
    expect(run(withSdk, { CONFIGURATION: 'Debug', WECHAT_APP_ID: '', WECHAT_UNIVERSAL_LINK_HOST: 'app.zorvane.invalid' })).toEqual({ status: 0, errors: [] })
  })

  it('lets a release build go whose settings are those of the web build', () => {
    expect(run(withSdk, RELEASE)).toEqual({ status: 0, errors: [] })
  })

  // The near misses show that values are compared whole. A plain text search would find
  // wx0123456789abcde inside the built wx0123456789abcdef, and zorvane.com inside ul.zorvane.com.
  it.each([
    ['an empty app id', { WECHAT_APP_ID: '' }, 'error: WECHAT_APP_ID is empty: a release build needs the WeChat app id (wx...), the one the web build has as VITE_WECHAT_APP_ID'],
    ['no app id at all', { WECHAT_APP_ID: undefined }, 'error: WECHAT_APP_ID is empty: a release build needs the WeChat app id (wx...), the one the web build has as VITE_WECHAT_APP_ID'],
    ['an id that is no WeChat id', { WECHAT_APP_ID: 'gh_0123456789ab' }, 'error: WECHAT_APP_ID "gh_0123456789ab" is not a WeChat app id (wx...)'],
    ['an id one character short of the web build\'s', { WECHAT_APP_ID: 'wx0123456789abcde' }, 'error: WECHAT_APP_ID wx0123456789abcde is not the VITE_WECHAT_APP_ID of the web build in App/public: build it with VITE_WECHAT_APP_ID=wx0123456789abcde, then npx cap sync ios'],
    ['an id one character longer than the web build\'s', { WECHAT_APP_ID: 'wx0123456789abcdef0' }, 'error: WECHAT_APP_ID wx0123456789abcdef0 is not the VITE_WECHAT_APP_ID of the web build in App/public: build it with VITE_WECHAT_APP_ID=wx0123456789abcdef0, then npx cap sync ios'],
    ['the placeholder link host', { WECHAT_UNIVERSAL_LINK_HOST: 'app.zorvane.invalid' }, 'error: WECHAT_UNIVERSAL_LINK_HOST "app.zorvane.invalid" is not set: a release build needs the host of VITE_WECHAT_UNIVERSAL_LINK'],
    ['another link host', { WECHAT_UNIVERSAL_LINK_HOST: 'zorvane.com' }, "error: WECHAT_UNIVERSAL_LINK_HOST zorvane.com is not the host of the web build's VITE_WECHAT_UNIVERSAL_LINK: build it with that link, then npx cap sync ios"],
  ])('refuses a release build with %s', (_, change: Record<string, string | undefined>, error) => {
    // An undefined value overrides the one from RELEASE and is then filtered out, so the variable
    // is not set at all, while '' stays and sets it empty. The script answers both with the same
    // message.
    const env = Object.fromEntries(Object.entries({ ...RELEASE, ...change }).filter((entry): entry is [string, string] => entry[1] !== undefined))
    expect(run(withSdk, env)).toEqual({ status: 1, errors: [error] })
  })
})

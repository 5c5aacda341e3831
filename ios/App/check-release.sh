#!/bin/sh
# Before every build of the App target (its first build phase), and before Xcode resolves the
# packages: `node scripts/native-check.ts --ios-release`. Fails, with lines Xcode shows as errors,
# when the Alipay SDK is not where the project expects it, and on a Release build whose WeChat
# settings are empty or are not those the web build in App/public was made with.
#   SRCROOT        ios/App (Xcode sets it)
#   CONFIGURATION  Debug or Release (Xcode sets it)
#   WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK_HOST  the App target's build settings
root="${SRCROOT:?SRCROOT must name ios/App}"
failed=0
fail() {
  echo "error: $1"
  failed=1
}

[ -f "$root/../../plugins/native-bridge/ios/Frameworks/AlipaySDK.xcframework/Info.plist" ] ||
  fail "AlipaySDK.xcframework is missing: put the official SDK's AlipaySDK.xcframework into plugins/native-bridge/ios/Frameworks/ (docs/native.md)"
[ -d "$root/App/AlipaySDK.bundle" ] ||
  fail "AlipaySDK.bundle is missing: put the official SDK's AlipaySDK.bundle into ios/App/App/ (docs/native.md)"

if [ "${CONFIGURATION:-}" = "Release" ]; then
  web="$root/App/public"
  id="${WECHAT_APP_ID:-}"
  host="${WECHAT_UNIVERSAL_LINK_HOST:-}"
  if [ -z "$id" ]; then
    fail "WECHAT_APP_ID is empty: a release build needs the WeChat app id (wx...), the one the web build has as VITE_WECHAT_APP_ID"
  elif ! printf '%s' "$id" | grep -Eq '^wx[0-9A-Za-z]+$'; then
    fail "WECHAT_APP_ID \"$id\" is not a WeChat app id (wx...)"
  elif ! grep -rqE "[\"'\`]$id[\"'\`]" "$web" 2>/dev/null; then
    fail "WECHAT_APP_ID $id is not the VITE_WECHAT_APP_ID of the web build in App/public: build it with VITE_WECHAT_APP_ID=$id, then npx cap sync ios"
  fi
  case "$host" in
    '' | *.invalid)
      fail "WECHAT_UNIVERSAL_LINK_HOST \"$host\" is not set: a release build needs the host of VITE_WECHAT_UNIVERSAL_LINK" ;;
    *)
      grep -rqF "https://$host/" "$web" 2>/dev/null ||
        fail "WECHAT_UNIVERSAL_LINK_HOST $host is not the host of the web build's VITE_WECHAT_UNIVERSAL_LINK: build it with that link, then npx cap sync ios" ;;
  esac
fi
exit $failed

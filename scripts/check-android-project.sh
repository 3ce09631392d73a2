#!/usr/bin/env bash
# Generates the Android and iOS projects from the app config and checks what a release build
# would take from them: the activity and the app delegate start the app by its registered
# name, the manifest asks for exactly the permissions of plugins/android-permissions.js and
# removes none that a linked library declares, the iOS project links dynamic frameworks and
# declares only the app's background modes and purpose texts (plugins/ios-info.js), and the
# app's JavaScript compiles for the phone (the phone's own modules resolved, Hermes bytecode
# made). The default build has no location reporting: the location library must be left out of
# both projects' autolinking (scripts/location-reporting.test.ts checks the config with it on).
# Neither Xcode nor the Android SDK is needed.
set -euo pipefail
cd "$(dirname "$0")/.."

rm -rf android ios
trap 'rm -rf android ios' EXIT

# Generates both projects with the current environment and checks them.
check_native_projects() {
  rm -rf android ios
  EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install
  if ! grep -rq '"OrlithNew"' android/app/src/main/java; then
    echo "the generated Android activity ($1) does not start the app by its registered name" >&2
    exit 1
  fi
  node scripts/check-android-permissions.js android/app/src/main/AndroidManifest.xml

  EXPO_OFFLINE=1 npx expo prebuild --platform ios --no-install
  local app_delegate
  app_delegate="$(find ios -maxdepth 2 \( -name AppDelegate.swift -o -name AppDelegate.mm \) | head -n 1)"
  if [ -z "$app_delegate" ] || ! grep -Eq '(withModuleName: *|moduleName = @)"OrlithNew"' "$app_delegate"; then
    echo "the generated iOS app delegate (${app_delegate:-none}, $1) does not start the app by its registered name" >&2
    exit 1
  fi
  if [ -n "${GOOGLE_SERVICE_INFO_PLIST:-}" ] && ! grep -q 'FirebaseApp.configure()' "$app_delegate"; then
    echo "the generated iOS app delegate ($1) does not start the push service" >&2
    exit 1
  fi
  node scripts/check-ios-project.js "$(dirname "$app_delegate")/Info.plist" ios/Podfile.properties.json ios/Podfile
  rm -rf ios
}

echo "--- the native projects without the client's push files"
check_native_projects "without push files"
# A client's build names its push files, which bring in the messaging library's plugins (they
# change the manifest and the app delegate too); the fixtures hold no real project.
echo "--- the native projects with push files"
GOOGLE_SERVICES_FILE=scripts/fixtures/google-services.fixture.json \
  GOOGLE_SERVICE_INFO_PLIST=scripts/fixtures/GoogleService-Info.fixture.plist \
  check_native_projects "with push files"

bundle_dir="$(mktemp -d)"
trap 'rm -rf android "$bundle_dir"' EXIT
EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$bundle_dir" > "$bundle_dir/export.log" 2>&1 || {
  cat "$bundle_dir/export.log" >&2
  echo "the app's JavaScript does not build for Android" >&2
  exit 1
}
if ! ls "$bundle_dir"/_expo/static/js/android/*.hbc > /dev/null 2>&1; then
  echo "the Android export made no Hermes bytecode" >&2
  exit 1
fi
echo "Android bundle: $(du -k "$bundle_dir"/_expo/static/js/android/*.hbc | cut -f1) KB of Hermes bytecode"

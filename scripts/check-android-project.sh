#!/usr/bin/env bash
# Generates the Android project from the app config and checks what a release build would
# take from it: the activity starts the app by its registered name, and the manifest asks
# for exactly the permissions of plugins/android-permissions.js.
set -euo pipefail
cd "$(dirname "$0")/.."

rm -rf android
trap 'rm -rf android' EXIT
EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install
if ! grep -rq '"OrlithNew"' android/app/src/main/java; then
  echo "the generated Android activity does not start the app by its registered name" >&2
  exit 1
fi
node scripts/check-android-permissions.js android/app/src/main/AndroidManifest.xml

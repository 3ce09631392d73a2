#!/usr/bin/env bash
# Builds the web preview and serves it, with the sandbox's services, from one process.
set -euo pipefail
cd "$(dirname "$0")/.."
export SANDBOX_PORT="${SANDBOX_PORT:-8443}"
# The build must call the services of the sandbox it is served by.
export CONFIG_BASE_URL="${CONFIG_BASE_URL:-https://localhost:${SANDBOX_PORT}/api/v1}"
# Foreground push messages reach the preview through the sandbox's message stream.
export PREVIEW_PUSH_URL="${PREVIEW_PUSH_URL:-/__sandbox/push-messages}"
# The chat's place search asks the sandbox's stand-in, with the key it accepts.
export PLACES_URL="${PLACES_URL:-/__sandbox/places}"
export PLACES_API_KEY="${PLACES_API_KEY:-sandbox-places-key}"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
SANDBOX_WEB_DIR=dist exec npx tsx sandbox/main.ts

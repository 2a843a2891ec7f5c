#!/usr/bin/env bash
# Builds the web app and serves it, with the reference analytics and crash-report server, on
# https://127.0.0.1:8443 (a self-signed certificate: accept it once in the browser).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
npx expo export --platform web --clear --output-dir dist
npx tsx scripts/prerender.ts dist
exec npx tsx server/main.ts --static dist "$@"

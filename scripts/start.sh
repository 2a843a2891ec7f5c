#!/usr/bin/env bash
# Builds the web app and serves it with the reference server; see server/start.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx server/start.ts "$@"

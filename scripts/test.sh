#!/usr/bin/env bash
# Runs every check: types, lint, unit and component tests, the Android and iOS bundle exports,
# then the browser tests against the web build. Ends with one line: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

mkdir -p test-output
rm -f test-output/*.json
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

run_check() {
  local name="$1"
  shift
  echo "== $name"
  if "$@"; then
    echo "{\"name\":\"$name\",\"numPassedTests\":1,\"numFailedTests\":0}" >"test-output/check-$name.json"
  else
    echo "{\"name\":\"$name\",\"numPassedTests\":0,\"numFailedTests\":1}" >"test-output/check-$name.json"
  fi
}

bash scripts/ensure-chromium.sh
bash scripts/ensure-postgres.sh

run_check typecheck npm run --silent typecheck
run_check lint npm run --silent lint

echo "== unit and component tests"
npx jest --ci --json --outputFile=test-output/jest-unit.json || true

for platform in android ios; do
  run_check "bundle-$platform" npx expo export --platform "$platform" --output-dir "test-output/bundle-$platform"
done

echo "== browser tests"
npx jest --ci -c jest.e2e.config.js --runInBand --json --outputFile=test-output/jest-e2e.json || true

node scripts/sumResults.js test-output

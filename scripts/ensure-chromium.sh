#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when neither CHROMIUM_PATH nor PATH has one.
set -uo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
echo "== installing chromium"
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
if ! { $SUDO apt-get update && $SUDO apt-get install -y chromium; } >/tmp/chromium-install.log 2>&1; then
  tail -20 /tmp/chromium-install.log
  echo "chromium could not be installed: the browser tests will fail"
fi

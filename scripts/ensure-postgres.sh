#!/usr/bin/env bash
# The server's tests also run on a PostgreSQL they start themselves; install Debian's when neither
# PG_BIN nor /usr/lib/postgresql has one. Only its programs are used: no cluster of the package is
# started or kept.
set -uo pipefail
if [ -n "${PG_BIN:-}" ] || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  exit 0
fi
echo "== installing postgresql"
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
if ! { $SUDO apt-get update && $SUDO apt-get install -y postgresql; } >/tmp/postgresql-install.log 2>&1; then
  tail -20 /tmp/postgresql-install.log
  echo "postgresql could not be installed: the server tests run on the embedded database alone"
fi

#!/bin/sh
# Installs the app's and the server's packages when the lock files changed since the last install.
set -e
cd "$(dirname "$0")/.."

install_if_stale() {
  dir=$1
  stamp="$dir/node_modules/.velqo-lock"
  if [ ! -f "$stamp" ] || ! cmp -s "$dir/package-lock.json" "$stamp"; then
    (cd "$dir" && npm ci --no-audit --no-fund)
    cp "$dir/package-lock.json" "$stamp"
  fi
}

install_if_stale .
if [ -f server/package.json ]; then install_if_stale server; fi

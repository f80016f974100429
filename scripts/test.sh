#!/bin/sh
# Installs what is missing and runs every test: types, unit and component tests, server tests, browser tests.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
if ! command -v chromium >/dev/null 2>&1 && [ -z "$VELQO_CHROMIUM" ]; then
  if [ "$(id -u)" = 0 ]; then apt-get update -q && apt-get install -y -q chromium fonts-noto-cjk
  else sudo apt-get update -q && sudo apt-get install -y -q chromium fonts-noto-cjk
  fi
fi
npm run typecheck
if [ -f server/package.json ]; then npm --prefix server run typecheck; fi
npm run test:unit
if [ -f server/package.json ]; then npm run test:server; fi
npm run build:web
npm run test:e2e

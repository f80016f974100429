#!/bin/sh
# Installs what is missing and runs every test: types, unit and component tests, the phone build, server
# tests, browser tests.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
# Debian's chromium for the browser tests, and CJK fonts so that pages and demo pictures show Chinese.
need=""
command -v chromium >/dev/null 2>&1 || [ -n "$VELQO_CHROMIUM" ] || need="chromium"
fc-list 2>/dev/null | grep -qi "Noto Sans CJK" || need="$need fonts-noto-cjk"
if [ -n "$need" ]; then
  sudo=""; [ "$(id -u)" = 0 ] || sudo="sudo"
  $sudo apt-get update -q && $sudo apt-get install -y -q $need
fi
npm run typecheck
if [ -f server/package.json ]; then npm --prefix server run typecheck; fi
# Lint, formatting and unused code are quick; they stop the run before the slow tests.
npm run lint
npm run format:check
npm run lint:unused
npm run test:unit
# The phone side: Android and iOS bundles, and the native projects' permissions, texts and schemes.
npm run test:phone
if [ -f server/package.json ]; then
  npm run test:server
  # Again on Node.js 24, the runtime to deploy on, unless this machine's Node.js is that already.
  [ "$(node -p 'process.versions.node.split(".")[0]')" = 24 ] || sh server/scripts/with-node24.sh npm test
  # Again on a throwaway PostgreSQL server: once, then with two instances taking turns on one database.
  npm --prefix server run test:postgres
  # And once with every picture in an S3-compatible bucket (server/scripts/with-s3.sh starts the server).
  npm --prefix server run test:s3
fi
npm run build:web
npm run test:e2e

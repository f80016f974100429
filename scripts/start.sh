#!/bin/sh
# Installs what is missing, builds the web app and serves it with the local API server.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
npm run build:web
export VELQO_DEV="${VELQO_DEV:-1}"
echo "Velqo: open http://localhost:${VELQO_PORT:-8446}/ in a browser"
exec npm run server

#!/bin/sh
# Installs what is missing, builds the web app and serves it with the local API server.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
npm run build:web
export VELQO_DEV="${VELQO_DEV:-1}"
port="${VELQO_PORT:-8446}"
case "${VELQO_HOST:-localhost}" in
  localhost | 127.0.0.1 | ::1)
    echo "Velqo: open http://localhost:$port/ in a browser (this computer only; VELQO_HOST=0.0.0.0 npm start for phones on the network)" ;;
  *)
    echo "Velqo: open http://localhost:$port/ in a browser, or http://<this computer's address>:$port/ on another device" ;;
esac
exec npm run server

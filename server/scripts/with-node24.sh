#!/bin/sh
# Runs a command on Node.js 24, the runtime to deploy on, in a copy of the server with packages of its
# own, so that server/ keeps its tree for this machine's Node.js (20, say). Node.js comes from the npm
# registry's platform package (the binary and its headers, which node-gyp builds the SQLite driver
# against: nothing is fetched from elsewhere). sharp's binaries are Node-API and install as packages.
# Both live under node_modules/.cache; the copy's packages are installed again when the lock changes.
# Usage: sh server/scripts/with-node24.sh npm test
set -e
version=${VELQO_NODE24_VERSION:-24.24.0}
server=$(cd "$(dirname "$0")/.." && pwd)
root=$(dirname "$server")
cache="$root/node_modules/.cache/velqo-node24"

# The platform packages that the registry's `node` package installs, named as it names them.
platform=$(node -p 'process.platform')
arch=$(node -p 'process.arch')
prefix=node
[ "$platform-$arch" = darwin-arm64 ] && prefix=node-bin
nodedir="$cache/node-$version-$platform-$arch"
if [ ! -x "$nodedir/bin/node" ]; then
  rm -rf "$nodedir.part"
  mkdir -p "$nodedir.part"
  (cd "$nodedir.part" && npm pack --silent --prefer-offline "$prefix-$platform-$arch@$version" >/dev/null \
    && tar xzf ./*.tgz --strip-components=1 && rm ./*.tgz)
  rm -rf "$nodedir"
  mv "$nodedir.part" "$nodedir"
fi

# The sources afresh each time (a file deleted in server/ must not linger), the packages kept.
copy="$cache/server"
mkdir -p "$copy"
find "$copy" -mindepth 1 -maxdepth 1 ! -name node_modules -exec rm -rf {} +
(cd "$server" && tar cf - --exclude=./node_modules --exclude=./data .) | (cd "$copy" && tar xf -)
# better-sqlite3's installer reads this before it would try a prebuilt binary from outside the registry.
echo buildFromSource=true >"$copy/.prebuild-installrc"

PATH="$nodedir/bin:$PATH"
export PATH
export npm_config_nodedir="$nodedir"
# The copy serves the web build of the repository, as server/ does.
export VELQO_WEB_DIR="${VELQO_WEB_DIR:-$root/dist}"
cd "$copy"
echo "with-node24: Node.js $(node --version) in $copy" >&2
node scripts/ensure-deps.mjs
exec "$@"

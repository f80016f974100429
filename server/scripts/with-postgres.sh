#!/bin/sh
# Runs a command against a throwaway PostgreSQL server: a cluster in a temporary folder, listening on a
# free port and a socket in that folder, removed afterwards (also when the command fails).
# The command sees the server's address in VELQO_TEST_DATABASE_URL.
set -e
bindir=""
for dir in /usr/lib/postgresql/*/bin; do [ -x "$dir/initdb" ] && bindir="$dir"; done
if [ -z "$bindir" ]; then
  sudo=""; [ "$(id -u)" = 0 ] || sudo="sudo"
  $sudo apt-get update -q && $sudo apt-get install -y -q postgresql
  for dir in /usr/lib/postgresql/*/bin; do [ -x "$dir/initdb" ] && bindir="$dir"; done
fi
[ -n "$bindir" ] || { echo "with-postgres: no PostgreSQL server found" >&2; exit 1; }

folder=$(mktemp -d "${TMPDIR:-/tmp}/velqo-pg-XXXXXX")
# PostgreSQL refuses to run as root; the package's own account runs it then.
as=""
if [ "$(id -u)" = 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$folder"
  as="runuser -u postgres --"
fi
port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')

stop() {
  $as "$bindir/pg_ctl" -D "$folder/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$folder"
}
trap stop EXIT
trap 'exit 130' INT TERM

$as "$bindir/initdb" -D "$folder/data" -U velqo --auth=trust --encoding=UTF8 --no-locale >"$folder/initdb.log" 2>&1 \
  || { cat "$folder/initdb.log" >&2; exit 1; }
# Test data need not survive a crash; the server is thrown away afterwards. VELQO_PG_DURABLE=1 keeps
# PostgreSQL's own durable commits, for benchmarks.
options="-p $port -k $folder -c listen_addresses=127.0.0.1 -c max_connections=300"
[ "$VELQO_PG_DURABLE" = 1 ] || options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
$as "$bindir/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w -s -o "$options" start || { cat "$folder/server.log" >&2; exit 1; }

export VELQO_TEST_DATABASE_URL="postgres://velqo@127.0.0.1:$port/postgres"
"$@"

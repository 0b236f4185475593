#!/usr/bin/env bash
# Runs the backend jest project against a throwaway PostgreSQL cluster on a
# free loopback port, stopped and removed afterwards. Arguments go to jest
# (e.g. a path, to run one suite). The outage suite starts a cluster of its own
# from DEVSTACK_PG_BIN, as it stops and restarts it.
set -euo pipefail
cd "$(dirname "$0")/.."

BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$BIN" ]; then
  echo "PostgreSQL is not installed (apt-get install -y postgresql)." >&2
  exit 2
fi

WORK=$(mktemp -d /tmp/velmora-pg.XXXXXX)
PORT=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
RUN_AS=()
if [ "$(id -u)" = "0" ]; then
  # initdb refuses to run as root.
  chown -R postgres:postgres "$WORK"
  RUN_AS=(runuser -u postgres --)
fi

"${RUN_AS[@]}" "$BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 >/dev/null
"${RUN_AS[@]}" "$BIN/pg_ctl" -D "$WORK/data" -l "$WORK/log" -w \
  -o "-p $PORT -k $WORK -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off" start >/dev/null

cleanup() {
  "${RUN_AS[@]}" "$BIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

export DEVSTACK_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
export DEVSTACK_PG_BIN="$BIN"
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"
# The paths go first: --selectProjects takes every word after it as a project name.
TZ=Asia/Kolkata npx jest --ci "$@" --selectProjects backend

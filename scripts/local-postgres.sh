# Sourced by the scripts that run tests or benchmarks on PostgreSQL. start_local_postgres starts a
# throwaway cluster from this machine's PostgreSQL binaries (data folder in a temporary folder, a
# free port, listening on 127.0.0.1 only) and exports TEST_DATABASE_URL; stop_local_postgres stops
# it and deletes its folder. The caller stops it from an EXIT trap, so it ends even on failure.
# Arguments to start_local_postgres: "fast" skips fsync (tests), "durable" keeps the defaults (benchmarks).

LOCAL_PG_DIR=""
LOCAL_PG_BIN=""

find_postgres_bin() {
  local dir
  if command -v pg_config >/dev/null 2>&1; then
    dir=$(pg_config --bindir 2>/dev/null)
    if [ -x "$dir/initdb" ]; then echo "$dir"; return 0; fi
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return 0; fi
  done
  return 1
}

# initdb and the server refuse to run as root: run them as the postgres user then.
as_postgres() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start_local_postgres() {
  local mode=${1:-fast} port extra=""
  LOCAL_PG_BIN=$(find_postgres_bin) || return 1
  LOCAL_PG_DIR=$(mktemp -d "${TMPDIR:-/tmp}/suihe-pg.XXXXXX")
  [ "$(id -u)" = 0 ] && chown postgres "$LOCAL_PG_DIR"
  as_postgres "$LOCAL_PG_BIN/initdb" -D "$LOCAL_PG_DIR/data" -U suihe -A trust -E UTF8 --locale=C --no-sync >"$LOCAL_PG_DIR/initdb.log" 2>&1 ||
    { cat "$LOCAL_PG_DIR/initdb.log"; return 1; }
  port=$(free_port)
  [ "$mode" = fast ] && extra="-c fsync=off -c synchronous_commit=off -c full_page_writes=off"
  as_postgres "$LOCAL_PG_BIN/pg_ctl" -D "$LOCAL_PG_DIR/data" -l "$LOCAL_PG_DIR/server.log" -w -t 60 \
    -o "-p $port -k $LOCAL_PG_DIR -c listen_addresses=127.0.0.1 -c max_connections=400 $extra" start >/dev/null ||
    { cat "$LOCAL_PG_DIR/server.log"; return 1; }
  "$LOCAL_PG_BIN/psql" -q -h 127.0.0.1 -p "$port" -U suihe -d postgres -c 'create database suihe' || return 1
  export TEST_DATABASE_URL="postgres://suihe@127.0.0.1:$port/suihe"
  echo "PostgreSQL $("$LOCAL_PG_BIN/postgres" --version | awk '{print $3}') on port $port (data in $LOCAL_PG_DIR)"
}

stop_local_postgres() {
  if [ -n "$LOCAL_PG_DIR" ] && [ -d "$LOCAL_PG_DIR/data" ]; then
    as_postgres "$LOCAL_PG_BIN/pg_ctl" -D "$LOCAL_PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  [ -n "$LOCAL_PG_DIR" ] && rm -rf "$LOCAL_PG_DIR"
  LOCAL_PG_DIR=""
}

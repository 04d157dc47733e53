#!/usr/bin/env bash
# A throwaway PostgreSQL server for the backend tests, on loopback only.
#   scripts/test-postgres.sh start [PORT]   prints the superuser's connection string
#   scripts/test-postgres.sh stop DIR
# Installs Debian's `postgresql` when no server is found. The server runs as the unprivileged
# `postgres` user (PostgreSQL refuses to run as root) from a fresh data folder, with trust
# authentication for local connections only, and is stopped and removed by `stop`.
set -euo pipefail

server_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

as_server_user() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e '
    const net = require("node:net");
    const server = net.createServer().listen(Number(process.argv[1]) || 0, "127.0.0.1", () => {
      console.log(server.address().port);
      server.close();
    });
    server.on("error", () => {
      const other = net.createServer().listen(0, "127.0.0.1", () => {
        console.log(other.address().port);
        other.close();
      });
    });' "${1:-0}"
}

case "${1:-}" in
  start)
    if [ -z "$(server_bin)" ]; then
      apt-get update >&2
      DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2
    fi
    bin="$(server_bin)"
    if [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; then
      useradd --system --home-dir /var/lib/postgresql --shell /bin/bash postgres
    fi
    dir="$(mktemp -d /tmp/ostrel-postgres.XXXXXX)"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    port="$(free_port "${2:-0}")"
    as_server_user "$bin/initdb" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 \
      --locale=C.UTF-8 >"$dir/initdb.log" 2>&1
    as_server_user "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
      -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c max_connections=200 -c fsync=off" \
      start >&2
    echo "OSTREL_TEST_POSTGRES_URL=postgres://postgres@127.0.0.1:$port/postgres"
    echo "OSTREL_TEST_POSTGRES_DIR=$dir"
    ;;
  stop)
    dir="${2:?the folder printed by start}"
    as_server_user "$(server_bin)/pg_ctl" -D "$dir/data" -m fast stop >&2 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start [PORT] | stop DIR" >&2
    exit 2
    ;;
esac

#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL pointing at a PostgreSQL database: the one already given,
# or a throwaway local cluster started for the command and stopped after it.
#   scripts/with-postgres.sh [--durable] command...
set -u
cd "$(dirname "$0")/.."
. scripts/local-postgres.sh
mode=fast
if [ "${1:-}" = --durable ]; then mode=durable; shift; fi
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  trap stop_local_postgres EXIT
  trap 'exit 130' INT TERM
  start_local_postgres "$mode" || { echo "PostgreSQL is not installed here (no initdb found): cannot run on PostgreSQL." >&2; exit 1; }
fi
"$@"

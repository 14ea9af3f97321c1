#!/usr/bin/env bash
# Every check the project has, in CI order: lint, typecheck, unit tests, the server tests again on
# PostgreSQL, build, native shells, browser tests.
# Each step runs even when an earlier one failed, so one run reports everything; the last line
# is the total "N passed, N failed" (unit and browser tests, plus lint and typecheck as one check each).
set -u
cd "$(dirname "$0")/.."
reports=.tmp/reports
rm -rf "$reports" && mkdir -p "$reports"

check() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo pass > "$reports/$name.check"; else echo fail > "$reports/$name.check"; fi
}

check lint npm run --silent lint
check typecheck npm run --silent typecheck
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
echo "== server tests on PostgreSQL"
# On a throwaway local cluster when this machine has PostgreSQL's binaries (or on TEST_DATABASE_URL);
# without them the run says so and goes on.
. scripts/local-postgres.sh
trap stop_local_postgres EXIT
trap 'exit 130' INT TERM
if [ -z "${TEST_DATABASE_URL:-}" ] && ! find_postgres_bin >/dev/null; then
  echo "PostgreSQL is not installed here: SKIPPED the server tests on PostgreSQL (install Debian's postgresql package to run them)."
elif [ -n "${TEST_DATABASE_URL:-}" ] || start_local_postgres fast; then
  npx vitest run server --reporter=default --reporter=json --outputFile.json="$reports/server-postgres.json"
  stop_local_postgres
else
  echo fail > "$reports/postgres-start.check"
fi
echo "== build"
check build npx vite build
echo "== native shells"
check native-hygiene npx tsx scripts/native-check.ts hygiene
check native-sync npx tsx scripts/native-check.ts fresh-sync
echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"
node scripts/summarise-tests.mjs "$reports"

#!/usr/bin/env bash
# Every check the project has, in CI order: lint, typecheck, unit tests, build, native shells, browser tests.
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

check lint npx eslint .
check typecheck npm run --silent typecheck
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
echo "== build"
check build npx vite build
echo "== native shells"
check native-hygiene npx tsx scripts/native-check.ts hygiene
check native-sync npx tsx scripts/native-check.ts fresh-sync
echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"
node scripts/summarise-tests.mjs "$reports"

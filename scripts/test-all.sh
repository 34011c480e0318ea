#!/usr/bin/env bash
# Every check of the project: typecheck, lint, unit tests, build, browser tests.
# Goes on after a failure so that every runner reports, then prints the sum last.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json reports/checks.txt
status=0

check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    echo "$name passed" >>reports/checks.txt
  else
    echo "$name failed" >>reports/checks.txt
    status=1
  fi
}

check typecheck npm run --silent typecheck
check lint npx eslint . --max-warnings=0
check unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
check build npm run --silent build
if [ -d dist ]; then
  check e2e npx playwright test
fi

node scripts/summarize.mjs || status=1
exit $status

#!/usr/bin/env bash
# Every check of the project: typecheck, lint, unit tests, build, browser tests, desktop host.
# Installs what a fresh checkout lacks, goes on after a failure so that every runner reports,
# then prints the sum last.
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
    return 1
  fi
}

if [ ! -d node_modules ]; then
  check install npm ci --no-audit --no-fund || {
    node scripts/summarize.mjs
    exit 1
  }
fi
# A missing browser or CJK font fails the browser tests below; the other checks still run.
bash scripts/ensure-system-packages.sh || true

check typecheck npm run --silent typecheck
check lint npx eslint . --max-warnings=0
check unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
# Browser tests run on this build only, never on an older one left behind.
if check build npm run --silent build; then
  check e2e npx playwright test
  # The desktop host in its own window under Xvfb; the time limit stops a hung window or display.
  check desktop timeout -k 10 300 npx vitest run --config desktop/vitest.window.config.ts \
    --reporter=default --reporter=json --outputFile.json=reports/desktop.json
fi

node scripts/summarize.mjs || status=1
exit $status

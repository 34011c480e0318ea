#!/usr/bin/env bash
# Builds and runs browser tests on ports and a build folder of their own, so that several
# developers on one machine do not share a server: bash scripts/e2e-slot.sh <1-9> [playwright args]
set -eu
cd "$(dirname "$0")/.."
slot=$1
shift
export STANDIN_PORT=$((3100 + slot * 10))
export E2E_APP_PORT=$((4200 + slot))
export STANDIN_MEDIA_PORT=$((STANDIN_PORT + 2))
export BUILD_OUT_DIR="dist-slot$slot"
VITE_STANDIN_HOST="http://127.0.0.1:$STANDIN_PORT" VITE_DEFAULT_MEDIA_BASE_URL="http://127.0.0.1:$STANDIN_MEDIA_PORT/" npx vite build --logLevel warn --bypass-lock
npx playwright test --reporter=list --output="test-results-slot$slot" "$@"

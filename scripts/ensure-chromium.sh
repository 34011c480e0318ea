#!/usr/bin/env bash
# The browser tests drive Debian's chromium, never a downloaded browser. Installs it when it
# is missing and this user may (root with apt-get); otherwise says how to get it.
set -u
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian chromium"
  log=$(mktemp)
  if (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >"$log" 2>&1; then
    rm -f "$log"
    exit 0
  fi
  tail -20 "$log"
  rm -f "$log"
fi
echo "No Chromium: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH" >&2
exit 1

#!/usr/bin/env bash
# The Debian packages the tests need: chromium (the browser tests drive it, never a downloaded
# browser), fonts-noto-cjk and fontconfig (Chinese pages lay out in a real CJK font, and the
# tests check for it with fc-list), xvfb (the desktop host's tests run under it).
# Installs what is missing when this user may (root with apt-get); otherwise names what to install.
set -u

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}
have_cjk_font() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]; }
have_xvfb() { command -v Xvfb >/dev/null 2>&1; }

missing=()
have_chromium || missing+=(chromium)
have_cjk_font || missing+=(fonts-noto-cjk fontconfig)
have_xvfb || missing+=(xvfb xauth)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian packages: ${missing[*]}"
  log=$(mktemp)
  if (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}") >"$log" 2>&1; then
    rm -f "$log"
    exit 0
  fi
  tail -20 "$log"
  rm -f "$log"
fi
echo "Missing Debian packages: ${missing[*]} (as root: apt-get update && apt-get install ${missing[*]}; or set CHROMIUM_PATH for the browser)" >&2
exit 1

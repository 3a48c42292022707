#!/usr/bin/env bash
# Browser tests: the web build against a fresh stand-in per test file, in Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium > /dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null 2>&1; then
    echo "installing chromium and CJK fonts…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk > /dev/null
  else
    echo "The browser tests need Chromium and CJK fonts: install the packages 'chromium' and 'fonts-noto-cjk' (or set CHROMIUM_PATH)." >&2
    exit 1
  fi
fi
# The test build carries the hooks the browser tests use (see src/chat/setting/testHooks.ts).
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir dist > /dev/null
node scripts/node-tests.mjs e2e --test-concurrency=4

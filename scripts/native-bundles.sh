#!/usr/bin/env bash
# Bundles the native JavaScript for both phones, offline, so every native side compiles.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
for platform in android ios; do
  EXPO_OFFLINE=1 CI=1 npx expo export --platform "$platform" --output-dir "$out/$platform" > "$out/$platform.log" 2>&1 ||
    { cat "$out/$platform.log"; exit 1; }
  echo "bundled $platform"
done

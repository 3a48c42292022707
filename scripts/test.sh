#!/usr/bin/env bash
# npm test: every check, in order; the first failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type-check"
npx tsc --noEmit

echo "== lint and format"
npx eslint . --max-warnings=0
npx prettier --check . > /dev/null || { npx prettier --check . ; exit 1; }

echo "== unit and component tests"
npx jest --ci --maxWorkers=50%

echo "== stand-in tests"
node scripts/node-tests.mjs standin

echo "== native bundles"
bash scripts/native-bundles.sh

echo "== browser tests"
bash scripts/e2e.sh

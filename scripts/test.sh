#!/usr/bin/env bash
# Runs every test: type check, unit tests, then the integration and end-to-end
# tests against real Chromium, CUPS (cups-pdf), socat serial pairs and HTTP.
# Each project runs once; any failure fails the run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
export KV_HEADLESS=1
# reports of an earlier run must not stand in for this one's
rm -f .test-results/unit.json .test-results/integration.json
mkdir -p .test-results
npm run --silent typecheck
npx eslint . --quiet
npx prettier --check . --log-level warn
npx vite build --logLevel warn
# the precompiled host and its kept code, as npm start runs them (tests/host/builtHost.test.ts)
bash scripts/build-host.sh
bash scripts/cups.sh
status=0
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=.test-results/unit.json || status=1
# integration files share fixed ports (7071, 7072, 33721): one file at a time
npx vitest run --project integration --no-file-parallelism --reporter=default --reporter=json --outputFile.json=.test-results/integration.json || status=1
node scripts/summary.mjs .test-results/unit.json .test-results/integration.json || status=1
exit $status

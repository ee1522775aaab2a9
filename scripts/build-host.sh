#!/usr/bin/env bash
# Precompiles the host into dist/host (one ES module per entry, packages left
# to node_modules), so that plain node runs it without a TypeScript loader,
# and keeps V8's code for playwright-core beside it (dist/host/code-cache).
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist/host
node_modules/.bin/esbuild host/main.ts host/startup/writeCodeCache.ts --bundle --splitting --platform=node --format=esm \
  --target=node20 --packages=external --outdir=dist/host --entry-names='[name]' --log-level=warning
node dist/host/writeCodeCache.js

#!/usr/bin/env bash
# Installs what is missing, builds the application and starts the client.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
bash scripts/cups.sh || echo "CUPS not available: printing will report failures"
exec npx tsx host/main.ts "$@"

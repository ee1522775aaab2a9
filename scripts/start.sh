#!/usr/bin/env bash
# Installs what is missing, builds the application and starts the client.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
bash scripts/cups.sh || echo "CUPS not available: printing will report failures"
# No X display and not headless: give the windows a virtual one.
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ] && [ "${KV_HEADLESS:-}" != "1" ]; then
  echo "No display found: starting under a virtual X server (xvfb-run)"
  exec xvfb-run -a -s "-screen 0 1366x768x24" npx tsx host/main.ts "$@"
fi
exec npx tsx host/main.ts "$@"

#!/usr/bin/env bash
# Starts the client. On a fresh machine it installs what is missing; the
# application and the host are built only when their sources have changed
# since the last build (a fingerprint of names, sizes and times).
set -euo pipefail
cd "$(dirname "$0")/.."
STAMPS=dist/.stamps

fingerprint() {
  find "$@" -type f ! -name '*.test.ts' -printf '%p %s %T@\n' 2>/dev/null | LC_ALL=C sort | sha1sum | cut -d' ' -f1
}

# set-up: only when something is missing or the lock file has changed
if [ ! -x node_modules/.bin/esbuild ] || [ ! -f node_modules/.package-lock.json ] \
  || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || ! command -v lpstat >/dev/null || ! command -v chromium >/dev/null; then
  bash scripts/setup.sh
fi
mkdir -p "$STAMPS"

app_sources=(frontend contract public vite.config.ts tsconfig.json package-lock.json)
app_print=$(fingerprint "${app_sources[@]}")
if [ ! -f dist/app/index.html ] || [ "$(cat "$STAMPS/app" 2>/dev/null)" != "$app_print" ]; then
  echo "Building the application"
  node_modules/.bin/vite build --logLevel warn
  echo "$app_print" >"$STAMPS/app"
fi

host_sources=(host contract package-lock.json scripts/build-host.sh)
# the kept V8 code is for one Node: a new Node builds again
host_print=$(fingerprint "${host_sources[@]}")-$(node --version)
if [ ! -f dist/host/main.js ] || [ "$(cat "$STAMPS/host" 2>/dev/null)" != "$host_print" ]; then
  bash scripts/build-host.sh
  echo "$host_print" >"$STAMPS/host"
fi

# the cups-pdf queue "PDF" that the demo tenant's printers point at
if ! lpstat -a PDF 2>/dev/null | grep -q '^PDF accepting' || ! lpstat -p PDF 2>/dev/null | grep -q enabled; then
  bash scripts/cups.sh || echo "CUPS not available: printing will report failures"
fi

# the host prints one line once the main window is up
export KV_ANNOUNCE=1
# No X display and not headless: give the windows a virtual one.
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ] && [ "${KV_HEADLESS:-}" != "1" ]; then
  echo "No display found: starting under a virtual X server (xvfb-run)"
  exec xvfb-run -a -s "-screen 0 1366x768x24" node dist/host/main.js "$@"
fi
exec node dist/host/main.js "$@"

#!/usr/bin/env bash
# Starts the client. On a fresh machine it installs what is missing; the
# application and the host are built only when their sources have changed
# since the last build (a fingerprint of names, sizes and times).
#
# Ctrl-C, or SIGTERM/SIGINT to `npm start`, stops the client and the stand-in
# companions it started, and leaves nothing behind.
set -euo pipefail

# npm passes SIGINT and SIGTERM on to this script; should its parent end
# without doing so, the kernel sends SIGTERM.
if [ -z "${KV_START_WATCHED:-}" ] && command -v setpriv >/dev/null; then
  export KV_START_WATCHED=1
  exec setpriv --pdeathsig TERM bash "$0" "$@"
fi
cd "$(dirname "$0")/.."
STAMPS=dist/.stamps

# Every process of this run, down to the companions the login screen starts,
# carries this mark in its environment; stopping ends whatever still has it.
export KV_START_RUN="$$-$(date +%s%N)"
# and a temp folder of its own, removed at the end (X authority, browser and
# compiler caches)
run_tmp=$(mktemp -d "${TMPDIR:-/tmp}/korvel-start.XXXXXX")
export TMPDIR=$run_tmp
trap 'rm -rf "$run_tmp"' EXIT
step_pid=""
client_pid=""
stopping=""

# processes other than this script that carry the mark
marked() {
  local e pid
  for e in /proc/[0-9]*/environ; do
    pid=${e#/proc/}
    pid=${pid%/environ}
    [ "$pid" = "$$" ] || [ "$pid" = "$BASHPID" ] && continue
    tr '\0' '\n' 2>/dev/null <"$e" | grep -qxF "KV_START_RUN=$KV_START_RUN" && echo "$pid"
  done
  return 0
}

# waits up to $1 tenths of a second for the pids that follow to end
wait_gone() {
  local tenths=$1 pid left
  shift
  while [ "$tenths" -gt 0 ]; do
    left=""
    for pid in "$@"; do
      # a zombie has ended already
      [ -r "/proc/$pid/stat" ] && ! grep -q '^[0-9]* ([^)]*) Z' "/proc/$pid/stat" 2>/dev/null && left=1
    done
    [ -z "$left" ] && return 0
    sleep 0.1
    tenths=$((tenths - 1))
  done
  return 1
}

# the children of pid $1 whose command line holds $2
children() {
  local st pid ppid
  for st in /proc/[0-9]*/stat; do
    pid=${st#/proc/}
    pid=${pid%/stat}
    ppid=$(sed 's/^.*) [A-Za-z] \([0-9]*\) .*$/\1/' "$st" 2>/dev/null) || continue
    [ "$ppid" = "$1" ] && tr '\0' ' ' 2>/dev/null <"/proc/$pid/cmdline" | grep -qF "$2" && echo "$pid"
  done
  return 0
}

# SIGTERM to every marked process, SIGKILL to those still there after 5 s
sweep() {
  local round pids
  for round in 1 2 3; do
    pids=$(marked)
    [ -z "$pids" ] && return 0
    # shellcheck disable=SC2086
    kill -TERM $pids 2>/dev/null || true
    # shellcheck disable=SC2086
    wait_gone 50 $pids || kill -KILL $pids 2>/dev/null || true
  done
}

stop() {
  [ -n "$stopping" ] && return
  stopping=1
  trap '' INT TERM HUP PIPE
  echo "Stopping the client" 2>/dev/null || true
  if [ -n "$step_pid" ]; then
    kill -TERM "$step_pid" 2>/dev/null || true
    wait_gone 100 "$step_pid" || kill -KILL "$step_pid" 2>/dev/null || true
  fi
  if [ -n "$client_pid" ]; then
    # the host quits in order (windows, Chromium, servers); xvfb-run then
    # stops its X server and removes its folder
    local host_pid=$client_pid
    [ -n "${under_xvfb:-}" ] && host_pid=$(children "$client_pid" dist/host/main.js)
    # shellcheck disable=SC2086
    [ -n "$host_pid" ] && kill -TERM $host_pid 2>/dev/null || true
    wait_gone 200 "$client_pid" || kill -TERM "$client_pid" 2>/dev/null || true
  fi
  # the stand-in companions, and anything else of this run still running
  sweep
  exit 0
}
trap stop INT TERM HUP

# a long step runs in the background so that a signal stops it at once
run_step() {
  "$@" &
  step_pid=$!
  local status=0
  wait "$step_pid" || status=$?
  step_pid=""
  return $status
}

fingerprint() {
  find "$@" -type f ! -name '*.test.ts' -printf '%p %s %T@\n' 2>/dev/null | LC_ALL=C sort | sha1sum | cut -d' ' -f1
}

# set-up: only when something is missing or the lock file has changed
if [ ! -x node_modules/.bin/esbuild ] || [ ! -f node_modules/.package-lock.json ] \
  || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || ! command -v lpstat >/dev/null || ! command -v chromium >/dev/null; then
  run_step bash scripts/setup.sh
fi
mkdir -p "$STAMPS"

app_sources=(frontend contract public vite.config.ts tsconfig.json package-lock.json)
app_print=$(fingerprint "${app_sources[@]}")
if [ ! -f dist/app/index.html ] || [ "$(cat "$STAMPS/app" 2>/dev/null)" != "$app_print" ]; then
  echo "Building the application"
  run_step node_modules/.bin/vite build --logLevel warn
  echo "$app_print" >"$STAMPS/app"
fi

host_sources=(host contract package-lock.json scripts/build-host.sh)
# the kept V8 code is for one Node: a new Node builds again
host_print=$(fingerprint "${host_sources[@]}")-$(node --version)
if [ ! -f dist/host/main.js ] || [ "$(cat "$STAMPS/host" 2>/dev/null)" != "$host_print" ]; then
  run_step bash scripts/build-host.sh
  echo "$host_print" >"$STAMPS/host"
fi

# the cups-pdf queue "PDF" that the demo tenant's printers point at
if ! lpstat -a PDF 2>/dev/null | grep -q '^PDF accepting' || ! lpstat -p PDF 2>/dev/null | grep -q enabled; then
  run_step bash scripts/cups.sh || echo "CUPS not available: printing will report failures"
fi

# the host prints one line once the main window is up
export KV_ANNOUNCE=1
client=(node dist/host/main.js "$@")
under_xvfb=""
# No X display and not headless: give the windows a virtual one.
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ] && [ "${KV_HEADLESS:-}" != "1" ]; then
  echo "No display found: starting under a virtual X server (xvfb-run)"
  client=(xvfb-run -a -s "-screen 0 1366x768x24" "${client[@]}")
  under_xvfb=1
fi
echo "Starting the client; Ctrl-C stops it and the stand-ins it started"
# a session of its own: a Ctrl-C at the terminal reaches this script alone,
# which stops the client in order; the client gets SIGTERM if this script dies
watch=()
command -v setpriv >/dev/null && watch=(setpriv --pdeathsig TERM)
setsid "${watch[@]}" "${client[@]}" &
client_pid=$!
status=0
wait "$client_pid" || status=$?
client_pid=""
# the client ended by itself (quit from a screen): its stand-ins end with it
trap '' INT TERM HUP
sweep
exit $status

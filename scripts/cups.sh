#!/usr/bin/env bash
# Starts cupsd when it is not running and makes sure the cups-pdf queue "PDF"
# exists and accepts jobs. PDFs land in the folder cups-pdf is set to (see
# tests/support/cups.ts for how tests find them).
set -euo pipefail
if ! lpstat -r >/dev/null 2>&1 || lpstat -r 2>&1 | grep -qi "not running"; then
  (cupsd || /usr/sbin/cupsd) >/dev/null 2>&1 || true
  for _ in $(seq 1 50); do lpstat -r 2>/dev/null | grep -q "is running" && break; sleep 0.1; done
fi
if ! lpstat -p PDF >/dev/null 2>&1; then
  lpadmin -p PDF -v cups-pdf:/ -m lsb/usr/cups-pdf/CUPS-PDF_opt.ppd -E 2>/dev/null \
    || lpadmin -p PDF -v cups-pdf:/ -m raw -E
fi
cupsenable PDF >/dev/null 2>&1 || true
cupsaccept PDF >/dev/null 2>&1 || true

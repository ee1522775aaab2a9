#!/usr/bin/env bash
# Installs what the client and its tests need on a fresh Debian machine:
# system packages (only those missing) and the npm dependencies.
set -euo pipefail
cd "$(dirname "$0")/.."

PKGS=(chromium fonts-noto-cjk cups cups-client cups-bsd printer-driver-cups-pdf poppler-utils socat xvfb x11-xserver-utils udev)
missing=()
for p in "${PKGS[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q "install ok installed" || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  echo "Installing system packages: ${missing[*]}"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

#!/usr/bin/env bash
# Copies screenshots of the last test run (.test-results/screenshots) into
# tests/fixtures, where they are kept under git. Test runs never write there.
#   bash scripts/refresh-fixtures.sh                 lists the screenshots of the last run
#   bash scripts/refresh-fixtures.sh AREA ...        copies every screenshot of AREA (e.g. handover)
#   bash scripts/refresh-fixtures.sh AREA/FILE.png   copies one screenshot
#   bash scripts/refresh-fixtures.sh --all           copies them all
set -euo pipefail
cd "$(dirname "$0")/.."
src=.test-results/screenshots
if [ ! -d "$src" ]; then
  echo "no screenshots: run the tests first" >&2
  exit 1
fi
if [ $# -eq 0 ]; then
  (cd "$src" && find . -name '*.png' | sed 's|^\./||' | sort)
  exit 0
fi
if [ "$1" = "--all" ]; then
  mapfile -t picks < <(cd "$src" && find . -mindepth 1 -maxdepth 1 -type d | sed 's|^\./||' | sort)
else
  picks=("$@")
fi
copied=0
for pick in "${picks[@]}"; do
  case "$pick" in
    /* | *..*) echo "not a screenshot of the run: $pick" >&2; exit 1 ;;
  esac
  if [ -d "$src/$pick" ]; then
    files=("$src/$pick"/*.png)
    [ -e "${files[0]}" ] || { echo "no screenshots in $pick" >&2; exit 1; }
  elif [ -f "$src/$pick" ] && [[ "$pick" == */*.png ]]; then
    files=("$src/$pick")
  else
    echo "no screenshot $pick in $src" >&2
    exit 1
  fi
  for file in "${files[@]}"; do
    rel=${file#"$src"/}
    mkdir -p "tests/fixtures/$(dirname "$rel")"
    cp "$file" "tests/fixtures/$rel"
    echo "tests/fixtures/$rel"
    copied=$((copied + 1))
  done
done
echo "$copied screenshot(s) copied; review them with git diff before committing"

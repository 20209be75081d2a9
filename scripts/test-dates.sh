#!/usr/bin/env bash
# The unit and screen tests, and the browser journeys, with the machine's clock moved to
# moments where dates go wrong: a new year, forty days back in the year before, a leap
# day, and the night the clocks change. Needs Debian's faketime and Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# One clock for a command and every process it starts (Jest's workers, Chromium's).
export FAKETIME_DONT_RESET=1

command -v faketime >/dev/null || { echo "faketime is missing: apt-get install -y faketime" >&2; exit 1; }

# zone|moment|journeys too
MOMENTS=(
  "Pacific/Auckland|2027-12-31 23:58:00|yes"
  "Europe/Berlin|2028-01-05 08:00:00|yes"
  "America/New_York|2028-02-29 09:00:00|no"
  "Europe/Berlin|2027-03-28 01:58:00|no"
)

step() { printf '\n=== %s ===\n' "$1"; }

node scripts/export-web.mjs dist-web > /tmp/daxo-web-export.log 2>&1 || { cat /tmp/daxo-web-export.log; exit 1; }

for entry in "${MOMENTS[@]}"; do
  IFS='|' read -r zone moment journeys <<< "$entry"
  step "unit and screen tests at $moment in $zone"
  TZ="$zone" faketime -f "@$moment" npx jest --ci
  if [ "$journeys" = yes ]; then
    # Each journey file starts at the moment: its tasks are seeded on the day its pages open.
    for file in e2e/*.e2e.mjs; do
      step "$file at $moment in $zone"
      TZ="$zone" faketime -f "@$moment" node --test --test-reporter=spec "$file"
    done
  fi
done

printf '\nEvery moment passed.\n'

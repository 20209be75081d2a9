#!/usr/bin/env bash
# Every check, the way CI runs them: lint, types, unit and screen tests,
# browser journeys, and the Android bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n=== %s ===\n' "$1"; }

step "lint"
npx eslint . --max-warnings=0
# The layer checks hold wherever the lint is run from.
node --test --test-reporter=spec scripts/layers.test.mjs

step "types"
npx tsc --noEmit

step "unit and screen tests"
npx jest --ci --verbose
# Again in a European time zone, where the clocks change: dates, repeat rules, reminders, the store.
TZ=Europe/Berlin npx jest --ci --verbose tests/dates tests/repeat-rules tests/repeat-rule.test.ts tests/series-edit tests/task-form tests/scheduler tests/task-store tests/tasks-store tests/reminder-window tests/calendar-file
# And where the clocks change on other dates, for the calendar-file mapping and the repeat rules.
TZ=America/New_York npx jest --ci --verbose tests/calendar-file tests/repeat-rule.test.ts

step "browser journeys"
node scripts/export-web.mjs dist-web > /tmp/daxo-web-export.log 2>&1 || { cat /tmp/daxo-web-export.log; exit 1; }
node --test --test-concurrency=1 --test-reporter=spec e2e/*.e2e.mjs

step "android bundle"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android > /tmp/daxo-android-export.log 2>&1 || { cat /tmp/daxo-android-export.log; exit 1; }
ls dist-android/_expo/static/js/android/*.hbc

printf '\nAll checks passed.\n'

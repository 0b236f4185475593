#!/usr/bin/env bash
# Everything CI runs: lint, typecheck, the jest projects (the app's suites under two
# time zones), then the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ ! -x "$CHROMIUM" ]; then
  echo "Chromium is missing at $CHROMIUM: the browser journeys need it." >&2
  echo "Install it with 'apt-get install -y chromium' (Debian) or set CHROMIUM_PATH." >&2
  exit 2
fi

echo "== lint"
npx eslint . --max-warnings 0
echo "== typecheck"
npx tsc --noEmit
# The native projects' suite runs in CI after its prebuild step (.ci/run).
echo "== jest (TZ=Asia/Kolkata)"
TZ=Asia/Kolkata npx jest --ci --selectProjects app backend
echo "== jest, app suites again under daylight saving (TZ=America/New_York)"
TZ=America/New_York npx jest --ci --selectProjects app
echo "== browser journeys"
npx tsx e2e/run.ts

#!/usr/bin/env bash
# Everything CI runs: lint and typecheck, the jest projects (the app's suites under two
# time zones), then the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ ! -x "$CHROMIUM" ]; then
  echo "Chromium is missing at $CHROMIUM: the browser journeys need it." >&2
  echo "Install it with 'apt-get install -y chromium' (Debian) or set CHROMIUM_PATH." >&2
  exit 2
fi

# Lint and typecheck keep their results between runs (node_modules/.cache): a warm run reads again
# only what changed. Each stage's output is printed whole when it ends.
CACHE=node_modules/.cache
LOGS="$(mktemp -d)"
trap 'rm -rf "$LOGS"' EXIT
# Runs the named stages (name=command pairs) at once; prints each log; fails if any failed.
together() {
  local names=() pids=() failed=0
  while [ $# -gt 0 ]; do
    local name="${1%%=*}" command="${1#*=}"
    shift
    names+=("$name")
    bash -c "$command" >"$LOGS/$name.log" 2>&1 &
    pids+=($!)
  done
  for i in "${!pids[@]}"; do
    if wait "${pids[$i]}"; then echo "== ${names[$i]}: passed"; else echo "== ${names[$i]}: FAILED"; failed=1; fi
    cat "$LOGS/${names[$i]}.log"
  done
  return $failed
}

# The journeys' web build is made meanwhile, beside lint, typecheck and jest. It inlines the anon key of the
# journeys' JWT secret, so the build and the journeys get the same one (and no other stage sees it).
secret="$(node -e "process.stdout.write(require('crypto').randomBytes(32).toString('base64url'))")"
DEVSTACK_JWT_SECRET="$secret" setsid npx tsx e2e/run.ts --export-only "$LOGS/web" >"$LOGS/web.log" 2>&1 &
web=$!
# A stage that fails ends the run: the build's process group goes with it.
trap 'kill -- -"$web" 2>/dev/null || true; rm -rf "$LOGS"' EXIT

echo "== lint and typecheck"
together \
  "lint=npx eslint . --max-warnings 0 --cache --cache-strategy content --cache-location $CACHE/eslint/" \
  "typecheck=npx tsc --noEmit --incremental --tsBuildInfoFile $CACHE/tsc/tsbuildinfo"
echo "== lint and typecheck done at ${SECONDS} s"
# The native projects' suite runs in CI after its prebuild step (.ci/run).
# The two time zones at once, the cores shared by their work: Kolkata's run (the app and the backend) is
# about three times New York's (the app), so it gets three quarters (on 8 cores 62 s and 48 s, where halves took 73 s).
echo "== jest (TZ=Asia/Kolkata), and the app suites again under daylight saving (TZ=America/New_York)"
together \
  "jest-kolkata=TZ=Asia/Kolkata npx jest --ci --selectProjects app backend --maxWorkers=75%" \
  "jest-new-york=TZ=America/New_York npx jest --ci --selectProjects app --maxWorkers=25%"
echo "== jest done at ${SECONDS} s"
if ! wait "$web"; then
  echo "== web build for the journeys: FAILED"
  cat "$LOGS/web.log"
  exit 1
fi
echo "== browser journeys"
DEVSTACK_JWT_SECRET="$secret" E2E_BUILD_DIR="$LOGS/web" npx tsx e2e/run.ts
echo "== journeys done at ${SECONDS} s"

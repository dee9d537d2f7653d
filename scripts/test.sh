#!/usr/bin/env bash
# Every test, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

current=""
started=$SECONDS
summary() {
  local rc=$?
  if ((rc == 0)); then
    echo "npm test: all steps passed (type check, ESLint, import circles, Prettier, Jest, e2e, release bundle) in $((SECONDS - started)) s"
  else
    echo "npm test: FAILED at step '$current' (exit $rc) after $((SECONDS - started)) s" >&2
  fi
}
trap summary EXIT

step() {
  current="$1"
  shift
  echo
  echo "=== $current"
  "$@"
}

step "type check" node_modules/.bin/tsc --noEmit
step "ESLint" node_modules/.bin/eslint .
step "import circles" node_modules/.bin/tsx scripts/importCycles.ts
step "Prettier" node_modules/.bin/prettier --check .
step "Jest" node_modules/.bin/jest --ci
step "e2e" bash scripts/e2e.sh
step "release bundle" bash scripts/release-check.sh

#!/usr/bin/env bash
# Benchmark (not a test): start-up and tab-switch times in throttled headless
# Chromium against the stand-in backend, and the main bundle's gzip size.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

port="${BENCH_PORT:-$(node scripts/freePort.js)}"
base="http://127.0.0.1:$port"
outdir="dist"

trap stop_backend EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

bash scripts/export-web.sh "$outdir" "$base" >/dev/null
start_backend "$port" "$PWD/$outdir" >/dev/null
BENCH_URL="$base" BENCH_DIST="$outdir" node_modules/.bin/tsx scripts/bench.ts

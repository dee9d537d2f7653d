#!/usr/bin/env bash
# Benchmark (not a test): start-up and tab-switch times of the release build against a bare
# baseline app (bench/baseline), in throttled headless Chromium, each served by its own stand-in
# backend; the web bundles' gzip sizes and the Android Hermes bundle's size.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

port="${BENCH_PORT:-$(node scripts/freePort.js)}"
baseline_port="${BENCH_BASELINE_PORT:-$(node scripts/freePort.js)}"
base="http://127.0.0.1:$port"
outdir=".expo/bench-app"
baseline_outdir=".expo/bench-baseline"
android_outdir=".expo/bench-android"

baseline_pid=""
baseline_log=""
stop_all() {
  stop_backend
  backend_pid="$baseline_pid"
  backend_log="$baseline_log"
  stop_backend
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# A release build: no EXPO_PUBLIC_TEST_BUILD, so no test aids and no console calls.
export_release() {
  local platform="$1" dir="$2"
  CI=1 EXPO_PUBLIC_BACKEND_BASE_ADDRESS="$base" EXPO_PUBLIC_TEST_BUILD='' \
    node_modules/.bin/expo export --platform "$platform" --output-dir "$dir" >/dev/null
}

export_baseline() {
  (cd bench/baseline && CI=1 ../../node_modules/.bin/expo export --platform web \
    --output-dir "../../$baseline_outdir" >/dev/null)
}

echo "Exporting the release web build, the baseline and the Android release bundle"
export_release web "$outdir"
export_baseline
export_release android "$android_outdir"

start_backend "$baseline_port" "$PWD/$baseline_outdir" >/dev/null
baseline_pid="$backend_pid"
baseline_log="$backend_log"
backend_pid=""
backend_log=""
start_backend "$port" "$PWD/$outdir" >/dev/null

BENCH_URL="$base" BENCH_DIST="$outdir" \
  BENCH_BASELINE_URL="http://127.0.0.1:$baseline_port" BENCH_BASELINE_DIST="$baseline_outdir" \
  BENCH_ANDROID_DIST="$android_outdir" node_modules/.bin/tsx scripts/bench.ts

#!/usr/bin/env bash
# Usage: scripts/export-web.sh [outdir] [base-address]
# The web export of a test build, talking to the given backend address.
set -euo pipefail
cd "$(dirname "$0")/.."

outdir="${1:-dist}"
base="${2:-${EXPO_PUBLIC_BACKEND_BASE_ADDRESS:-http://127.0.0.1:8787}}"

echo "Exporting the web build to $outdir (backend $base)"
# CI=1 keeps Expo non-interactive; the env values are inlined into the bundle.
CI=1 EXPO_PUBLIC_BACKEND_BASE_ADDRESS="$base" EXPO_PUBLIC_TEST_BUILD=1 \
  node_modules/.bin/expo export --platform web --output-dir "$outdir"

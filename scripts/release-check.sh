#!/usr/bin/env bash
# Exports a release web build and checks that it holds no test-only code and no console calls,
# against the test build's export (from the e2e step, or made here when there is none).
set -euo pipefail
cd "$(dirname "$0")/.."

release_dir=".expo/dist-release-check"
test_dir="${RELEASE_CHECK_TEST_DIST:-.expo/dist-e2e}"

echo "Exporting a release web build to $release_dir"
CI=1 EXPO_PUBLIC_TEST_BUILD='' node_modules/.bin/expo export --platform web --output-dir "$release_dir" >/dev/null
if [[ ! -f "$test_dir/index.html" ]]; then
  bash scripts/export-web.sh "$test_dir" >/dev/null
fi
node_modules/.bin/tsx scripts/releaseBundleCheck.ts "$release_dir" "$test_dir"

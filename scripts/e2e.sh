#!/usr/bin/env bash
# End-to-end tests: a test build's web export served by the stand-in backend,
# driven by Playwright in Debian's Chromium. Extra arguments go to playwright.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

# Inside .expo/, which every linter and git already skip; E2E_OUTDIR lets two runs work side by side.
outdir="${E2E_OUTDIR:-.expo/dist-e2e}"
# The export has the backend's address built in: a reused export needs the port it was made for.
port_file="$outdir/.backend-port"
if [[ "${E2E_SKIP_EXPORT:-}" == "1" && -z "${E2E_PORT:-}" && -f "$port_file" ]]; then
  port="$(cat "$port_file")"
else
  port="${E2E_PORT:-$(node scripts/freePort.js)}"
fi
base="http://127.0.0.1:$port"

trap stop_backend EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null; then
  echo "e2e needs Chromium: apt-get install chromium (or set CHROMIUM_PATH)" >&2
  exit 1
fi

if [[ "${E2E_SKIP_EXPORT:-}" != "1" ]]; then
  bash scripts/export-web.sh "$outdir" "$base"
  echo "$port" >"$port_file"
fi
start_backend "$port" "$PWD/$outdir"

mkdir -p e2e-results
E2E_BASE_URL="$base" node_modules/.bin/playwright test "$@"

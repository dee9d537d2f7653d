#!/usr/bin/env bash
# The local web preview: a test build's web export served by the stand-in backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

port="${PORT:-8787}"
base="http://127.0.0.1:$port"

# npm runs this through `exec` (package.json), so a signal to npm reaches this shell, whose EXIT
# trap then stops the backend by its PID.
trap stop_backend EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

bash scripts/export-web.sh dist "$base"
start_backend "$port" "$PWD/dist"
echo
echo "Open $base in a browser (phone-sized window). Press Ctrl-C to stop."
# Foreground until Ctrl-C (the INT trap exits) or until the server ends by itself.
status=0
wait "$backend_pid" || status=$?
echo "fakeBackend stopped by itself (exit $status):" >&2
cat "$backend_log" >&2
exit "$status"

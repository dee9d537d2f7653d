# Shared by the scripts that run the stand-in backend. Source it, then call
# start_backend PORT STATIC_DIR; the EXIT trap stops the server by its own PID.

backend_pid=""
backend_log=""

stop_backend() {
  if [[ -n "$backend_pid" ]] && kill -0 "$backend_pid" 2>/dev/null; then
    kill -TERM "$backend_pid" 2>/dev/null || true
    # The server exits within 3 s of SIGTERM; do not hang on it beyond that.
    for _ in $(seq 1 50); do
      kill -0 "$backend_pid" 2>/dev/null || break
      sleep 0.1
    done
    kill -KILL "$backend_pid" 2>/dev/null || true
    wait "$backend_pid" 2>/dev/null || true
  fi
  backend_pid=""
  if [[ -n "$backend_log" ]]; then rm -f "$backend_log"; fi
  backend_log=""
}

# Waits up to 60 s for the ready line; fails if the server dies or never says it.
start_backend() {
  local port="$1" static_dir="$2" host="${FAKE_BACKEND_HOST:-127.0.0.1}"
  backend_log="$(mktemp -t fakeBackend.XXXXXX)"
  # tsx from node_modules/.bin, not npx: npx would leave the real server behind when stopped.
  FAKE_BACKEND_HOST="$host" FAKE_BACKEND_PORT="$port" FAKE_BACKEND_STATIC="$static_dir" \
    node_modules/.bin/tsx fakeBackend/server.ts >"$backend_log" 2>&1 &
  backend_pid=$!
  local deadline=$((SECONDS + 60))
  until grep -q "fakeBackend listening on" "$backend_log"; do
    if ! kill -0 "$backend_pid" 2>/dev/null; then
      echo "fakeBackend exited before it was ready:" >&2
      cat "$backend_log" >&2
      backend_pid=""
      return 1
    fi
    if ((SECONDS >= deadline)); then
      echo "fakeBackend was not ready within 60 s:" >&2
      cat "$backend_log" >&2
      return 1
    fi
    sleep 0.2
  done
  grep "fakeBackend listening on" "$backend_log"
}

#!/usr/bin/env bash
# Runs the whole Jest suite several times without its transform cache while busy loops hold every
# core, printing "N passed, M failed" per run. A suite that only passes on an idle machine fails here.
#
#   scripts/tests/stress-tests.sh [runs=3]
#
# Settings: STRESS_LOAD_PROCS (busy loops, default: one per core), STRESS_LOAD_LIMIT (seconds a
# loop may live at most, default 1800), STRESS_WORKERS (Jest workers, default: Jest's own choice).
set -uo pipefail
cd "$(dirname "$0")/../.."

runs=${1:-3}
procs=${STRESS_LOAD_PROCS:-$(nproc)}
limit=${STRESS_LOAD_LIMIT:-1800}
workers=${STRESS_WORKERS:+--maxWorkers=$STRESS_WORKERS}

load_pids=()
stop_load() {
  if [ ${#load_pids[@]} -gt 0 ]; then
    kill "${load_pids[@]}" 2>/dev/null
    wait "${load_pids[@]}" 2>/dev/null
  fi
  load_pids=()
}
trap stop_load EXIT
trap 'exit 130' INT TERM

start_load() {
  for _ in $(seq "$procs"); do
    # A plain busy loop that ends by itself after the limit, should this script be killed hard.
    timeout "$limit" sh -c 'while :; do :; done' &
    load_pids+=($!)
  done
}

count() { # file, field: a count from the summary written by jest/summary-reporter.js
  node -e "process.stdout.write(String(JSON.parse(require('fs').readFileSync(process.argv[1], 'utf8'))[process.argv[2]]))" "$1" "$2"
}

logs=test-results/stress
mkdir -p "$logs"
summary_file=$(mktemp)
results=()
total_failed=0
for run in $(seq "$runs"); do
  start_load
  started=$(date +%s)
  : >"$summary_file"
  # shellcheck disable=SC2086
  VELMORA_TEST_SUMMARY="$summary_file" npm run test:unit -- --no-cache $workers >"$logs/run-$run.log" 2>&1
  status=$?
  stop_load
  if [ -s "$summary_file" ]; then
    passed=$(count "$summary_file" passed)
    failed=$(count "$summary_file" failed)
  else
    passed=0
    failed=1
  fi
  [ "$status" -ne 0 ] && [ "$failed" -eq 0 ] && failed=1
  line="run ${run}: ${passed} passed, ${failed} failed ($(($(date +%s) - started)) s, ${procs} busy loops)"
  echo "$line"
  if [ "$failed" -ne 0 ]; then
    grep -E '^\s+● ' "$logs/run-$run.log" | grep -v '● Console' | sort -u | head -20
    echo "  (the whole output: $logs/run-$run.log)"
  fi
  results+=("$line")
  total_failed=$((total_failed + failed))
done
rm -f "$summary_file"

printf '%s\n' "${results[@]}"
[ "$total_failed" -eq 0 ]

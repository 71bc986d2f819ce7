#!/usr/bin/env bash
# Set-up for a fresh machine: npm packages when missing or stale; through apt, with --test Debian's
# Chromium (browser tests), PostgreSQL (the server suite's second database) and haproxy (the test of
# the scaled stack), with --scale PostgreSQL and haproxy (npm run stack:scale).
set -euo pipefail
cd "$(dirname "$0")/.."

case "${1:-}" in
  --test) wanted=(chromium postgresql haproxy) ;;
  --scale) wanted=(postgresql haproxy) ;;
  *) wanted=() ;;
esac
missing=()
for package in "${wanted[@]}"; do
  case $package in
    chromium) command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium) ;;
    postgresql) ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || missing+=(postgresql) ;;
    haproxy) command -v haproxy >/dev/null 2>&1 || [ -x /usr/sbin/haproxy ] || missing+=(haproxy) ;;
  esac
done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then sudo=(); elif command -v sudo >/dev/null 2>&1; then sudo=(sudo); else sudo=(none); fi
  if [ "${sudo[0]:-}" = none ]; then
    echo "Please install ${missing[*]} (Debian packages); they are needed here." >&2
  else
    echo "Installing ${missing[*]} with apt"
    export DEBIAN_FRONTEND=noninteractive
    "${sudo[@]}" apt-get update -q
    "${sudo[@]}" apt-get install -y -q --no-install-recommends "${missing[@]}"
  fi
fi

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm install --no-audit --no-fund
fi

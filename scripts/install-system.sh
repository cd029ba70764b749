#!/usr/bin/env bash
# What the browser tests need beyond npm: a Chromium to drive (Debian's package, installed
# only when none is found: CHROMIUM_PATH, or chromium on PATH), openssl, which makes
# the certificate of the tests' own recordings server, and nginx, which serves the app
# behind the README's configuration (NGINX_PATH, /usr/sbin/nginx or nginx on PATH).
set -euo pipefail
missing=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if ! command -v openssl >/dev/null 2>&1; then missing+=(openssl); fi
if ! { [ -n "${NGINX_PATH:-}" ] && [ -x "$NGINX_PATH" ]; } && [ ! -x /usr/sbin/nginx ] && ! command -v nginx >/dev/null 2>&1; then missing+=(nginx-light); fi
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing ${missing[*]} and no apt-get to install it: install it (or set CHROMIUM_PATH)." >&2
  exit 1
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
# nginx is run by the tests themselves: its package must not start the system's service
# (on a machine without an init system that start fails, and the install with it).
policy=""
if [ ! -e /usr/sbin/policy-rc.d ]; then
  policy=/usr/sbin/policy-rc.d
  printf '#!/bin/sh\nexit 101\n' | $SUDO tee "$policy" >/dev/null
  $SUDO chmod +x "$policy"
fi
trap 'if [ -n "$policy" ]; then $SUDO rm -f "$policy"; fi' EXIT
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null

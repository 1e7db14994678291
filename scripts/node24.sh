#!/usr/bin/env bash
# Puts Node 24 (the project's Node) on a machine that carries another one, from the npm registry.
#
#   eval "$(scripts/node24.sh)"          # this shell now runs Node 24, and npm builds addons for it
#   scripts/node24.sh /opt/node24        # install into a folder of your choice
#
# Node's binaries are published on the registry as node-linux-<arch>; the package holds bin/node
# and the headers (include/node) that native addons such as better-sqlite3 compile against.
# Printed on stdout are the two exports to use: PATH with Node 24 first, and npm_config_nodedir,
# without which npm may build addons against another Node's headers (a machine-wide nodedir) and
# the service then dies at load with "NODE_MODULE_VERSION ... requires ...".
set -euo pipefail

dir="${1:-${NODE24_DIR:-$HOME/.cache/vantorel/node24}}"
case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "node24.sh: no Node package for $(uname -m); install Node 24 yourself" >&2; exit 1 ;;
esac

if ! "$dir/bin/node" --version 2>/dev/null | grep -q '^v24\.'; then
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' EXIT
  echo "node24.sh: fetching node-linux-$arch@24 into $dir" >&2
  (cd "$work" && npm pack --silent "node-linux-$arch@24" >/dev/null)
  rm -rf "$dir"
  mkdir -p "$dir"
  tar -xzf "$work"/node-linux-"$arch"-*.tgz -C "$dir" --strip-components=1
fi
[ -f "$dir/include/node/node.h" ] || { echo "node24.sh: $dir has no include/node headers" >&2; exit 1; }
echo "node24.sh: $("$dir/bin/node" --version) in $dir" >&2
printf 'export PATH=%q:"$PATH" npm_config_nodedir=%q\n' "$dir/bin" "$dir"

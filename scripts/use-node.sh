#!/usr/bin/env bash
# Puts the project's Node on PATH: the machine's own when it is on the pinned major line, otherwise
# the pinned release, taken once from the npm registry (package node-<os>-<cpu>, which carries
# bin/node and the headers native add-ons build against) into .node/, which git ignores.
#
#   . scripts/use-node.sh          sourced: the current shell uses it from now on
#   scripts/use-node.sh npm ci     run: the command runs with it
#
# Sourced from a plain sh, it expects to be sourced in the project's root folder.

velmora_node_version=24.23.0 # the release taken when the machine's Node is not on line 24
velmora_node_major=${velmora_node_version%%.*}

velmora_use_node() {
  velmora_root=$(cd "$(dirname "$1")/.." && pwd) || return 1
  velmora_current=$(node -p 'process.versions.node' 2>/dev/null || true)
  if [ "${velmora_current%%.*}" = "$velmora_node_major" ]; then
    return 0
  fi

  case "$(uname -s)" in
    Linux) velmora_os=linux ;;
    Darwin) velmora_os=darwin ;;
    *) echo "use-node: no Node package for $(uname -s); install Node $velmora_node_major" >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) velmora_cpu=x64 ;;
    aarch64 | arm64) velmora_cpu=arm64 ;;
    *) echo "use-node: no Node package for $(uname -m); install Node $velmora_node_major" >&2; return 1 ;;
  esac

  velmora_home="$velmora_root/.node/$velmora_node_version"
  if [ ! -x "$velmora_home/bin/node" ]; then
    echo "use-node: taking Node $velmora_node_version from the npm registry into .node/" >&2
    velmora_tmp=$(mktemp -d) || return 1
    # npm pack checks the tarball against the registry's integrity hash.
    if ! (cd "$velmora_tmp" && npm pack --silent "node-$velmora_os-$velmora_cpu@$velmora_node_version" >/dev/null); then
      rm -rf "$velmora_tmp"
      echo "use-node: could not fetch node-$velmora_os-$velmora_cpu@$velmora_node_version" >&2
      return 1
    fi
    mkdir -p "$velmora_tmp/out" &&
      tar -xzf "$velmora_tmp"/node-*.tgz -C "$velmora_tmp/out" &&
      "$velmora_tmp/out/package/bin/node" -e '' &&
      mkdir -p "$velmora_root/.node" &&
      rm -rf "$velmora_home" &&
      mv "$velmora_tmp/out/package" "$velmora_home"
    velmora_status=$?
    rm -rf "$velmora_tmp"
    [ "$velmora_status" -eq 0 ] || { echo "use-node: unpacking Node failed" >&2; return 1; }
  fi

  PATH="$velmora_home/bin:$PATH"
  # node-gyp builds add-ons (better-sqlite3) against these headers, not a download of its own.
  npm_config_nodedir="$velmora_home"
  export PATH npm_config_nodedir
}

if [ -n "${BASH_SOURCE:-}" ]; then velmora_self=${BASH_SOURCE[0]}; else velmora_self=$0; fi
# A plain sh that sources the script does not say where it is: take it from the project root.
case "$velmora_self" in *use-node.sh) ;; *) velmora_sourced_from_sh=1 ;; esac

if [ -n "${velmora_sourced_from_sh:-}" ]; then
  velmora_use_node ./scripts/use-node.sh
elif [ "$velmora_self" = "$0" ]; then
  # Run as a command: set up, then run the arguments (or just print the version).
  velmora_use_node "$velmora_self" || exit 1
  if [ "$#" -eq 0 ]; then exec node -v; fi
  exec "$@"
else
  velmora_use_node "$velmora_self"
fi

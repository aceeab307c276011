#!/usr/bin/env bash
# Makes the workbooks that LibreOffice Calc writes, for the import tests: installs
# libreoffice-calc-nogui from Debian's packages when soffice is missing, writes the sources
# (make.js), converts them with soffice and leaves the xlsx files beside this script.
# Run from anywhere: bash db/__fixtures__/libreoffice/make.sh
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../../.." && pwd)"

if ! command -v soffice >/dev/null; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends libreoffice-calc-nogui
  else
    echo "soffice is missing: sudo apt-get install -y --no-install-recommends libreoffice-calc-nogui" >&2
    exit 1
  fi
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
(cd "$root" && node "$here/make.js" "$work/src")
mkdir -p "$work/out"
# a profile of its own, so a running LibreOffice or another user's settings play no part
profile="file://$work/profile"
soffice -env:UserInstallation="$profile" --headless --convert-to xlsx --outdir "$work/out" \
  "$work/src/empty-texts.fods" "$work/src/value-types.fods" "$work/src/app-export.xlsx"

cp "$work/out/empty-texts.xlsx" "$here/empty-texts.xlsx"
cp "$work/out/value-types.xlsx" "$here/value-types.xlsx"
cp "$work/src/app-export.xlsx" "$here/app-export.xlsx"
cp "$work/out/app-export.xlsx" "$here/app-export-resaved.xlsx"
soffice --version > "$here/made-with.txt"
echo "wrote $(cd "$here" && ls ./*.xlsx | tr '\n' ' ')"

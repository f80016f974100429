#!/bin/sh
# Development tool: builds the kit gallery (Gallery.tsx) as a web page, for looking at the kit in a browser.
#   sh apps/components/__gallery__/build.sh [output dir, default /tmp/kit-gallery]
# then serve the output directory with any static server and open /#buttons, /#feed, /#list21, /#overlays ...
# The gallery is not part of the app; the app's own entry stays untouched.
set -e
repo=$(cd "$(dirname "$0")/../../.." && pwd)
out=${1:-/tmp/kit-gallery}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
ln -s "$repo/node_modules" "$work/node_modules"
cat > "$work/package.json" <<JSON
{ "name": "kit-gallery", "version": "1.0.0", "private": true, "main": "index.js" }
JSON
cat > "$work/app.json" <<JSON
{ "expo": { "name": "Gallery", "slug": "gallery", "web": { "bundler": "metro", "output": "single" } } }
JSON
cat > "$work/babel.config.js" <<JS
module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };
JS
cat > "$work/metro.config.js" <<JS
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = ['$repo'];
config.resolver.nodeModulesPaths = ['$repo/node_modules'];
module.exports = config;
JS
cat > "$work/index.js" <<JS
import { registerRootComponent } from 'expo';
import Gallery from '$repo/apps/components/__gallery__/Gallery';
registerRootComponent(Gallery);
JS
(cd "$work" && EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out")
node "$repo/apps/components/__gallery__/samples.mjs" "$out/samples"
echo "Kit gallery built in $out"

// The phone bundles' row: the Android and iOS Hermes bundles of `expo export` (offline, as the project's
// builds run), each against the bare app's of the same platform, built here from the project's own
// node_modules. Run by `npm run bench` (BENCH_PHONE=0 leaves it out); never by CI.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBareApp, exportApp } from './bench-bare-app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

/** Each platform's bundle (with the assets beside it left out), in bytes. */
function bundles(exportDir) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const bundle = metadata.fileMetadata[platform].bundle;
      if (!bundle.endsWith('.hbc')) throw new Error(`${platform}: ${bundle} is not a Hermes bundle`);
      return [platform, statSync(path.join(exportDir, bundle)).size];
    }),
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'velqo-bench-phone-'));
try {
  const ours = path.join(work, 'app');
  exportApp(root, ours, PLATFORMS);
  const bare = bundles(buildBareApp(mkdtempSync(path.join(work, 'bare-')), PLATFORMS));
  const app = bundles(ours);
  console.log('Hermes bundles of expo export against the bare app');
  for (const platform of PLATFORMS) {
    console.log(
      `  ${platform.padEnd(7)} ${app[platform]} B, bare app ${bare[platform]} B = ` +
        `${(app[platform] / bare[platform]).toFixed(3)} × (goal ≤ 1.25 ×)`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

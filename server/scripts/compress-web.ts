import { existsSync } from 'node:fs';
import { precompress } from '../src/site/precompress.js';
import { webDirOf } from '../src/settings.js';

// npm run compress-web, after the web build: its text files get their compressed copies. The server's
// start runs it too, so that a build made without it is still sent compressed.

const dir = webDirOf();
if (existsSync(dir)) {
  const started = performance.now();
  const written = await precompress(dir);
  if (written > 0)
    console.log(`compressed ${written} copies in ${dir} (${Math.round(performance.now() - started)} ms)`);
}

// Lighthouse for the web benchmarks, in a headless chromium of its own: its mobile form factor with its
// default simulated throttling (slow 4G, 4× CPU). A single run swings with the machine's load, so a page is
// audited several times and the median run by its first category's score is given, with every run's scores.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const lighthouseVersion = JSON.parse(
  readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;

const RUNS = 3;

async function lighthouseOf(url, debuggingPort, categories) {
  const browser = await chromium.launch({
    executablePath: process.env.VELQO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { audits } = result.lhr;
    const ms = (id) => audits[id]?.numericValue ?? NaN;
    const scores = Object.fromEntries(categories.map((name) => [name, result.lhr.categories[name].score]));
    return {
      score: scores[categories[0]],
      categories: scores,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      si: ms('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The median run of `url` by the first category's score, with `scores` (that category's score of every run)
 * and `runs` (every run's scores of every category).
 */
export async function lighthouseRuns(url, debuggingPort, categories = ['performance']) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await lighthouseOf(url, debuggingPort, categories));
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    scores: runs.map((entry) => entry.score),
    runs: runs.map((entry) => entry.categories),
  };
}

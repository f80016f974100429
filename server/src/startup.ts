import { loadDemoData } from './demo/seed.js';
import { ensureShareLogo } from './share/logo.js';
import type { App } from './types.js';

/**
 * Work done once after the migrations and before the server listens (seeding, checks).
 * Each entry is one function; add yours to the list.
 */
export const startupTasks: Array<(app: App) => Promise<void>> = [ensureShareLogo, loadDemoData];

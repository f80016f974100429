import { createHash } from 'node:crypto';
import pg from 'pg';

/*
 * The engine the suite runs on: SQLite in each server's data directory, or, when VELQO_TEST_DATABASE_URL
 * names a PostgreSQL server, one database there per data directory (so servers sharing a directory
 * share the data, as they do on SQLite).
 */

const serverUrl = process.env.VELQO_TEST_DATABASE_URL ?? '';

export const onPostgres = serverUrl !== '';

function databaseName(dataDir: string): string {
  return `velqo_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
}

function addressOf(name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function admin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

const DUPLICATE_DATABASE = '42P04';

/** The VELQO_DATABASE_URL for servers on this data directory ('' on SQLite); made on first use. */
export async function databaseUrlFor(dataDir: string): Promise<string> {
  if (!onPostgres) return '';
  const name = databaseName(dataDir);
  try {
    // The name is hex digits: nothing to quote.
    await admin(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== DUPLICATE_DATABASE) throw error;
  }
  return addressOf(name);
}

const IN_USE = '55006';

/**
 * Removes the data directory's database, if any. A closed pool's connections may take a moment to
 * leave the server; forcing them out would fail them with an error nobody listens to any more.
 */
export async function dropDatabaseFor(dataDir: string): Promise<void> {
  if (!onPostgres) return;
  for (let attempt = 0; ; attempt += 1) {
    try {
      await admin(`DROP DATABASE IF EXISTS ${databaseName(dataDir)}`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== IN_USE || attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

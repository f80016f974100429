import type { Socket } from 'node:net';
import type { Db } from '../db/index.js';
import type { App } from '../types.js';

/** Once the grace is over, closing what is left may take this long before the process gives up with 1. */
const GIVE_UP_AFTER_GRACE_MS = 5000;

/**
 * Serves on the settings' port until SIGTERM or SIGINT, then stops cleanly and exits 0:
 *
 * 1. draining: `/readyz` answers 503, every answer closes its connection, the `onDrain` handlers run
 *    (WebSockets close with 1001);
 * 2. the listener closes (no new connections; idle kept-alive ones are closed) and the requests under way
 *    finish, for at most `shutdownGraceMs`, after which their connections are closed;
 * 3. the `onClose` hooks run: pushes under way are handed over, the answers being kept and the reads'
 *    signatures held in memory are written;
 * 4. the database closes.
 *
 * Nothing acknowledged is lost: a write's answer goes out only after its commit and after its kept answer
 * is written (or handed to the primary, which writes it before answering), and what is kept in memory is
 * written in step 3. A worker is told by its primary, and its primary waits for it.
 */
export async function serveUntilStopped(app: App, db: Db): Promise<void> {
  const { settings } = app;
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  let stopping: Promise<void> | undefined;
  // A worker may be told twice (the terminal's SIGINT and the primary's SIGTERM): it stops once.
  const stop = (signal: NodeJS.Signals) => {
    stopping ??= (async () => {
      app.log.info({ signal, graceMs: settings.shutdownGraceMs }, 'stopping: finishing the requests under way');
      const cut = setTimeout(() => {
        app.log.warn({ connections: sockets.size }, 'stopping: requests still under way, closing their connections');
        for (const socket of sockets) socket.destroy();
      }, settings.shutdownGraceMs);
      const giveUp = setTimeout(() => {
        app.log.error('stopping: not done in time, exiting');
        process.exit(1);
      }, settings.shutdownGraceMs + GIVE_UP_AFTER_GRACE_MS);
      giveUp.unref();
      await app.draining.begin((err) => app.log.warn({ err }, 'stopping: a drain handler failed'));
      await app.close();
      clearTimeout(cut);
      await db.destroy();
      clearTimeout(giveUp);
      app.log.info('stopped');
      process.exit(0);
    })().catch((err: unknown) => {
      app.log.error({ err }, 'stopping failed');
      process.exit(1);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
}

/**
 * Whether the server is stopping, and what must happen when it starts to. On SIGTERM (see `stopOnSignals`)
 * the server drains: `/readyz` answers 503, every answer asks its client to close the connection, the
 * `onDrain` handlers run, then the listener closes, the requests under way finish and the `onClose` hooks
 * write what is kept in memory.
 *
 * Long-lived connections hold the listener open until they end: whatever keeps them registers here, e.g.
 * a WebSocket route closes its sockets with 1001 ("going away"), so that the clients reconnect to another
 * process or instance:
 *
 *   app.draining.onDrain(() => { for (const socket of sockets) socket.close(1001, 'server going away'); });
 */
export class Draining {
  private started = false;
  private readonly handlers: Array<() => void | Promise<void>> = [];
  private onError: (err: unknown) => void = () => undefined;

  /** True from the moment the server starts to stop. */
  get active(): boolean {
    return this.started;
  }

  /** Runs `handler` when draining begins (at once if it has). */
  onDrain(handler: () => void | Promise<void>): void {
    this.handlers.push(handler);
    if (this.started) void this.run(handler);
  }

  /** Begins draining; resolves when every handler has run. A handler that fails is given to `onError`. */
  async begin(onError?: (err: unknown) => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (onError !== undefined) this.onError = onError;
    await Promise.all(this.handlers.map((handler) => this.run(handler)));
  }

  private async run(handler: () => void | Promise<void>): Promise<void> {
    try {
      await handler();
    } catch (err) {
      this.onError(err);
    }
  }
}

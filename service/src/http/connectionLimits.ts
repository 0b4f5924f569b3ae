import type { Server } from 'node:http';

/** How often the server looks for requests past their time limit, in milliseconds. */
export function checkingInterval(requestTimeoutMs: number): number {
  return Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 4)));
}

const DROP_REPORT_MS = 10_000;

/**
 * Caps the open connections: one more is closed as soon as it is accepted. The log says so once,
 * then counts the refused ones every few seconds, so a flood of them cannot flood the log.
 */
export function capConnections(server: Server, max: number): void {
  server.maxConnections = max;
  let unreported = 0;
  let reporting: NodeJS.Timeout | undefined;
  server.on('drop', () => {
    if (reporting) {
      unreported += 1;
      return;
    }
    console.warn(
      `Refused a connection: ${max} connections are open already (TAVOLUX_MAX_CONNECTIONS).`,
    );
    reporting = setTimeout(() => {
      if (unreported > 0) {
        console.warn(
          `Refused ${unreported} more connections: ${max} were open (TAVOLUX_MAX_CONNECTIONS).`,
        );
      }
      unreported = 0;
      reporting = undefined;
    }, DROP_REPORT_MS);
    reporting.unref();
  });
}

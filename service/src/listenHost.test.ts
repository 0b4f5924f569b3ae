/*
 * Checks which addresses the service answers on for a given listen host, by calling its health
 * route over loopback and over this machine's own network address. A machine without an external
 * IPv4 address skips the cases.
 */
import os from 'node:os';

import { startTestService } from './testing/testService';

// This machine's first address on a network, when it has one.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

async function health(host: string, port: string): Promise<number | 'refused'> {
  try {
    return (await fetch(`http://${host}:${port}/health`)).status;
  } catch {
    // Any failed fetch ends up here, so 'refused' means no answer came back, whatever the cause.
    return 'refused';
  }
}

const cases: [string, string, number | 'refused'][] = [
  ['127.0.0.1', 'this machine only', 'refused'],
  ['0.0.0.0', 'the local network too', 200],
];

(networkAddress ? test.each(cases) : test.skip.each(cases))(
  'listening on %s serves %s, and names itself by its loopback address',
  async (host, _reach, fromNetwork) => {
    const service = await startTestService({ host });
    try {
      const { port } = new URL(service.url);
      // The address must name loopback even when the host is 0.0.0.0.
      expect(service.url).toBe(`http://127.0.0.1:${port}`);
      expect(service.service.publicUrl).toBe(service.url);
      expect(await health('127.0.0.1', port)).toBe(200);
      expect(await health(networkAddress!, port)).toBe(fromNetwork);
    } finally {
      await service.close();
    }
  },
);

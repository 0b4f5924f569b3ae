// Test support: a real HTTP server on 127.0.0.1, an in-memory secure store, and a
// fresh copy of the service client pointed at a given base address.
import http from 'http';
import type { AddressInfo } from 'net';

export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * An answer, or a misbehaving service: 'hang-up' destroys the connection, 'hold' keeps it open
 * and never answers, 'stall-body' sends the status and half a body and then goes quiet,
 * 'huge-length' declares a 20 MB body, sends its first bytes and goes quiet.
 */
export type Reply =
  | { status: number; body?: unknown; raw?: string }
  | 'hang-up'
  | 'hold'
  | 'stall-body'
  | 'huge-length';

export type TestServer = {
  base: string;
  seen: SeenRequest[];
  /** A handler may answer later, through a promise. */
  reply: (handler: (request: SeenRequest) => Reply | Promise<Reply>) => void;
  /** Resolves once every held or stalled connection has been closed by the client. */
  heldClosed: () => Promise<void>;
  close: () => Promise<void>;
};

export async function startServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let handler: (request: SeenRequest) => Reply | Promise<Reply> = () => ({
    status: 200,
    body: { data: {} },
  });
  const held = new Set<Promise<void>>();
  const holdOpen = (req: http.IncomingMessage) => {
    held.add(new Promise<void>((resolve) => req.socket.once('close', () => resolve())));
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const reply = await handler(request);
      if (reply === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (reply === 'hold') {
        holdOpen(req);
        return;
      }
      if (reply === 'stall-body' || reply === 'huge-length') {
        holdOpen(req);
        const length = reply === 'huge-length' ? { 'Content-Length': '20000000' } : {};
        res.writeHead(200, { 'Content-Type': 'application/json', ...length });
        res.write('{"data":');
        return;
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, { Connection: 'close' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    reply: (next) => {
      handler = next;
    },
    heldClosed: async () => {
      await Promise.all(held);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type MemoryStore = {
  entries: Map<string, string>;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};

export function memoryStore(): MemoryStore {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

/** A stand-in for the secure store module that delegates at call time, so tests may swap or spy on its functions. */
export function secureStoreModule(store: MemoryStore) {
  return {
    __esModule: true,
    getItem: (key: string) => store.getItem(key),
    readItemNow: (key: string) => store.entries.get(key) ?? null,
    setItem: (key: string, value: string) => store.setItem(key, value),
    deleteItem: (key: string) => store.deleteItem(key),
  };
}

/**
 * Loads a fresh service client whose manifest carries `apiUrl` (and `requestTimeoutMs` and
 * `slowRequestTimeoutMs` when given) and whose store is `store`.
 */
export function loadClient(
  apiUrl: unknown,
  store: MemoryStore,
  requestTimeoutMs?: unknown,
  slowRequestTimeoutMs?: unknown,
): typeof import('../src/api') {
  let client: typeof import('../src/api') | undefined;
  jest.isolateModules(() => {
    const extra = {
      apiUrl,
      ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
      ...(slowRequestTimeoutMs === undefined ? {} : { slowRequestTimeoutMs }),
    };
    const expoConfig = { name: 'Tavolux', version: '1.0.0', extra };
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.doMock('../src/platform/secureStore', () => secureStoreModule(store));
    client = jest.requireActual<typeof import('../src/api')>('../src/api');
  });
  return client!;
}

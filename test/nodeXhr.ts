// Test support: jest-expo has no XMLHttpRequest, so uploads get this small one over Node's
// http. It writes the body in pieces and reports each once the socket has taken it, so a
// service that reads slowly slows the progress down as it would on a real uplink.
import http from 'http';

type ProgressEvent = { loaded: number; total: number; lengthComputable: boolean };
type Handler = (() => void) | null;

const PIECE = 64 * 1024;

export class NodeXhr {
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: ProgressEvent) => void) | null; onload: Handler } = {
    onprogress: null,
    onload: null,
  };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(form: FormData) {
    void this.start(form);
  }

  abort() {
    this.aborted = true;
    this.request?.destroy();
  }

  private async start(form: FormData) {
    // Node's own multipart encoder, the same one its fetch uses.
    const packed = new Response(form);
    const bytes = Buffer.from(await packed.arrayBuffer());
    if (this.aborted) return;
    const request = http.request(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': packed.headers.get('content-type') ?? '',
        'Content-Length': String(bytes.length),
      },
    });
    this.request = request;
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (this.aborted) return;
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    request.on('error', () => {
      if (!this.aborted) this.onerror?.();
    });
    let sent = 0;
    const next = () => {
      if (this.aborted) return;
      if (sent >= bytes.length) {
        request.end();
        this.upload.onload?.();
        return;
      }
      const piece = bytes.subarray(sent, sent + PIECE);
      request.write(piece, () => {
        sent += piece.length;
        this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        next();
      });
    };
    next();
  }
}

/** Gives the test's globals an XMLHttpRequest. */
export function installNodeXhr(): void {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXhr;
}

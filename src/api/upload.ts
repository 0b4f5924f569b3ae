/** How far an upload has gone: bytes sent of the total (0 when the platform cannot tell). */
export type UploadProgress = { sent: number; total: number };

export type UploadLimits = {
  /** Longest time without a byte going out before the upload is given up. */
  stallMs: number;
  /** Longest time from the last byte to the whole answer. */
  answerMs: number;
};

export type UploadExchange = {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  limits: UploadLimits;
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it gives the upload up at once with an `UploadCancelledError`. */
  signal?: AbortSignal;
};

export type UploadAnswer = { status: number; text: string };

/** The user gave the upload up. */
export class UploadCancelledError extends Error {
  constructor() {
    super('The upload was cancelled.');
    this.name = 'UploadCancelledError';
  }
}

/** No byte went out, or no answer came, within its limit; the request layer says it timed out. */
export class UploadStalledError extends Error {
  constructor() {
    super('The upload stalled.');
    this.name = 'UploadStalledError';
  }
}

/**
 * One multipart upload through XMLHttpRequest, which (unlike fetch) reports the bytes sent and
 * when the last one has gone, on Android and in browsers alike. The limit is a stall limit while
 * sending and an answer limit after, so a large file on a slow uplink is never cut off while it
 * still moves.
 */
export function sendUpload(exchange: UploadExchange): Promise<UploadAnswer> {
  const { url, headers, form, limits, onProgress, signal } = exchange;
  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      outcome();
    };
    const giveUp = (error: Error) => {
      if (settled) return;
      finish(() => reject(error));
      xhr.abort();
    };
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(new UploadStalledError()), ms);
    };
    function cancel() {
      giveUp(new UploadCancelledError());
    }

    if (signal?.aborted) {
      reject(new UploadCancelledError());
      return;
    }
    signal?.addEventListener('abort', cancel);

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // Once the last byte has gone only the answer is awaited. React Native reports no upload
    // "load", so a progress event that reaches the total says so as well.
    xhr.upload.onprogress = (event) => {
      if (settled) return;
      const total = event.lengthComputable ? event.total : 0;
      arm(total > 0 && event.loaded >= total ? limits.answerMs : limits.stallMs);
      onProgress?.({ sent: event.loaded, total });
    };
    xhr.upload.onload = () => {
      if (!settled) arm(limits.answerMs);
    };
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText ?? '' }));
    xhr.onerror = () => finish(() => reject(new TypeError('Network request failed')));
    xhr.ontimeout = xhr.onerror;
    arm(limits.stallMs);
    xhr.send(form);
  });
}

/** The largest answer body read; anything larger would only fill the phone's memory. */
export const MAX_ANSWER_BYTES = 10_000_000;

export const TOO_LARGE_MESSAGE = 'The service sent an answer too large to read.';

/** An answer body over the size bound; like no answer, it carries a message only. */
export class AnswerTooLargeError extends Error {
  constructor() {
    super(TOO_LARGE_MESSAGE);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * The body as text, refused once it passes the size bound. A declared length is only an early
 * refusal: a compressed body's declared length is not what it unpacks to, so the bytes are
 * counted as they come.
 */
export async function readAnswerText(response: Response): Promise<string> {
  if (Number(response.headers.get('Content-Length')) > MAX_ANSWER_BYTES) {
    throw new AnswerTooLargeError();
  }
  // An HTTP client without body streams reads the body whole.
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
    chunks.push(value);
  }
  if (chunks.length === 1) return utf8Text(chunks[0]);
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return utf8Text(whole);
}

/** Below the argument count that every engine takes in one call. */
const DIRECT_BYTES = 4096;

/**
 * UTF-8 bytes as text. A short ASCII body (the service's JSON mostly is) is turned into text
 * directly: on Android the TextDecoder is a script one, slower than the whole rest of reading.
 */
export function utf8Text(bytes: Uint8Array): string {
  if (bytes.length <= DIRECT_BYTES && isAscii(bytes)) {
    // Each byte is its own character; apply takes the bytes as its argument list.
    return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  return new TextDecoder().decode(bytes);
}

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] > 0x7f) return false;
  }
  return true;
}

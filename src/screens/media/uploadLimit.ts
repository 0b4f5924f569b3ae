import { ApiError } from '../../api';

const MEGABYTE = 1024 * 1024;

/** The service's upload limit today; a 413 that names another one replaces it. */
let limitMb = 50;

export function uploadLimitMb(): number {
  return limitMb;
}

/** The text shown for a file over the limit, which is then not sent. */
export function tooLargeMessage(): string {
  return `This file is larger than ${limitMb} MB.`;
}

/** Whether a file of `size` bytes is over the limit; an unknown size is left to the service. */
export function isTooLarge(size: number | undefined): boolean {
  return typeof size === 'number' && size > limitMb * MEGABYTE;
}

/**
 * Takes the limit from a 413 answer that says the file is too large ("… larger than the upload
 * limit of 50 MB."); a 413 for a full storage says nothing of the file limit.
 */
export function learnUploadLimit(error: unknown): void {
  if (!(error instanceof ApiError) || error.status !== 413) return;
  const match = /larger than\D*(\d+(?:\.\d+)?)\s*MB/i.exec(error.message);
  const value = match ? Number(match[1]) : NaN;
  if (value > 0) limitMb = value;
}

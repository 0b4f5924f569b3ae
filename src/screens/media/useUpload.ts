import { useEffect, useRef, useState, type RefObject } from 'react';

import { mediaApi, UploadCancelledError } from '../../api';
import { showAlert } from '../../platform/alert';
import { fileForm, pickFile } from '../../platform/documentPicker';
import { errorMessage } from '../shared/errorMessage';
import { isTooLarge, learnUploadLimit, tooLargeMessage } from './uploadLimit';

/** Per cent sent, or null while the size is not known yet. */
export type UploadState = { percent: number | null } | null;

type Options = { alive: RefObject<boolean>; onUploaded: () => void };

/** Pick, check and send one file at a time, with its progress and a way to give it up. */
export function useUpload({ alive, onUploaded }: Options) {
  const [upload, setUpload] = useState<UploadState>(null);
  // Set at the press, before the picker opens: a second tap must not open a second picker.
  const busy = useRef(false);
  const controller = useRef<AbortController | null>(null);

  async function start() {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await pickFile();
      if (!picked || !alive.current) return;
      if (isTooLarge(picked.size)) {
        showAlert('Upload failed', tooLargeMessage());
        return;
      }
      const abort = new AbortController();
      controller.current = abort;
      setUpload({ percent: null });
      await mediaApi.upload(fileForm('file', picked), {
        signal: abort.signal,
        onProgress: ({ sent, total }) => {
          if (alive.current && total > 0) setUpload({ percent: Math.floor((sent * 100) / total) });
        },
      });
      onUploaded();
    } catch (error) {
      learnUploadLimit(error);
      if (alive.current && !(error instanceof UploadCancelledError)) {
        showAlert('Upload failed', errorMessage(error));
      }
    } finally {
      busy.current = false;
      controller.current = null;
      if (alive.current) setUpload(null);
    }
  }

  // An upload nobody can see any more is given up (the screen goes at sign-out).
  useEffect(() => () => controller.current?.abort(), []);

  function cancel() {
    controller.current?.abort();
  }

  return { upload, start, cancel };
}

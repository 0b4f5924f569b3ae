import { useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { errorMessage } from '../shared/errorMessage';
import { useMounted } from '../shared/useMounted';
import { fieldErrorsOf, type FieldErrors } from './formErrors';

/**
 * The submit of an account form: one call at a time, the service's 422 messages kept for the
 * fields, any other failure shown in an alert titled `failureTitle`.
 */
export function useAccountSubmit(failureTitle: string) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  /** Runs `call` unless one is running or `ready` refuses; a refusal leaves busy and errors as they are. */
  const submit = async (call: () => Promise<unknown>, ready: () => boolean = () => true) => {
    if (busyRef.current || !ready()) return;
    busyRef.current = true;
    setBusy(true);
    setErrors({});
    try {
      await call();
    } catch (error) {
      if (!mounted.current) return;
      const fields = fieldErrorsOf(error);
      if (fields) setErrors(fields);
      else showAlert(failureTitle, errorMessage(error) || failureTitle);
    } finally {
      busyRef.current = false;
      // After a success the form has already gone: the signed-in screens replaced it.
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, errors, submit };
}

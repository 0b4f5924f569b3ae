import { Button, EmptyState } from '../../components';

type Props = { what: string; failure: string; retrying: boolean; onRetry: () => void };

/** In place of an empty list when nothing could be loaded: a failure is not "nothing there". */
export function LoadFailed({ what, failure, retrying, onRetry }: Props) {
  return (
    <>
      <EmptyState icon="⚠️" title={`Could not load ${what}`} subtitle={failure} />
      <Button title="Try again" loading={retrying} onPress={onRetry} />
    </>
  );
}

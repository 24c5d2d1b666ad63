/** Everything fetched again at once: the dashboard's pull to refresh. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Marks every cached read stale and resolves when the reads in use have answered
 * again. A read that fails does not reject it: that read shows its own failure.
 */
export function useHepsiniTazele(): () => Promise<void> {
  const onbellek = useQueryClient();
  return useCallback(() => onbellek.invalidateQueries(undefined, { throwOnError: false }), [onbellek]);
}

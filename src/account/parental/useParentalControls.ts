/*
 * Ties the parental record to one query cache entry: the first hook reads it, and the second sends
 * a partial change and stores the answer there.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { getParentalControls, updateParentalControls, type ParentalControlSettings } from '@/core/api/parental';

export const parentalKeys = {
  settings: () => ['parental-controls'] as const,
};

/**
 * Key and fetch function live together, so the reader and the cache write below cannot drift onto
 * different keys.
 */
export const parentalControlsQuery = queryOptions({ queryKey: parentalKeys.settings(), queryFn: getParentalControls });

export function useParentalControls() {
  return useQuery(parentalControlsQuery);
}

/** The answer is the whole record: it is written into the cache, no refetch needed. */
export function useUpdateParentalControls() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: Partial<ParentalControlSettings>) => updateParentalControls(changes),
    // Components that read this query render again with the new record; a failed update leaves the
    // cached one in place.
    onSuccess: (record) => queryClient.setQueryData(parentalControlsQuery.queryKey, record),
  });
}

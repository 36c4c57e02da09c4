import { queryOptions, useQuery } from '@tanstack/react-query';
import { getSupportInfo } from '@/core/api/support';

/** The service's support settings; public, and shared by the subscription and support pages. */
export const supportQuery = queryOptions({ queryKey: ['support'], queryFn: getSupportInfo, staleTime: 3_600_000 });

export function useSupportInfo() {
  return useQuery(supportQuery);
}

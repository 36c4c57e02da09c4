import { queryOptions } from '@tanstack/react-query';
import { getSupportInfo } from '@/core/api/support';

/** The public support settings; the subscription page reads the same entry. */
export const supportKeys = {
  info: () => ['support'] as const,
};

export const supportQuery = queryOptions({ queryKey: supportKeys.info(), queryFn: getSupportInfo, staleTime: 3_600_000 });

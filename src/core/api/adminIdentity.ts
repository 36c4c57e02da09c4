import type { AdminIdentity } from '@/core/api/adminRecords';
import { apiRequest } from '@/core/http/request';

// Apart from the console's calls: every page's menus ask it, while the console's calls and their
// checked shapes load only with the console.
export async function getAdminMe(): Promise<AdminIdentity> {
  const answer = await apiRequest<unknown>('/admin/me', { auth: true });
  const admin = answer !== null && typeof answer === 'object' ? (answer as { admin?: unknown }).admin : null;
  const record = admin !== null && typeof admin === 'object' ? (admin as Record<string, unknown>) : {};
  return {
    admin: {
      role: typeof record.role === 'string' ? record.role : '',
      permissions: Array.isArray(record.permissions) ? record.permissions.filter((code): code is string => typeof code === 'string') : [],
    },
  };
}

import { apiRequest } from '@/core/http/request';

export interface ParentalControlSettings {
  /** One of the rating values of the parental page, or another value of the backend. */
  max_rating: string;
  block_unrated: boolean;
}

export async function getParentalControls(): Promise<ParentalControlSettings> {
  return (await apiRequest<{ parental_controls: ParentalControlSettings }>('/parental-controls', { auth: true })).parental_controls;
}

/** Sends only the changed members; the answer is the whole record. */
export async function updateParentalControls(changes: Partial<ParentalControlSettings>): Promise<ParentalControlSettings> {
  return (
    await apiRequest<{ parental_controls: ParentalControlSettings }>('/parental-controls', { method: 'PATCH', auth: true, body: changes })
  ).parental_controls;
}

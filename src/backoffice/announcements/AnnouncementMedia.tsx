import { safeLinkUrl } from '@/core/api/links';

/** A draft's or announcement's image or video; an address that is not http(s) draws nothing. */
export function AnnouncementMedia({ type, url }: { type: string; url: string }) {
  const address = safeLinkUrl(url);
  if (address === null) return null;
  return type === 'image' ? (
    <img src={address} alt="" className="max-h-56 w-auto rounded-xl border border-line object-contain" />
  ) : (
    <video src={address} controls className="max-h-56 w-auto rounded-xl border border-line" />
  );
}

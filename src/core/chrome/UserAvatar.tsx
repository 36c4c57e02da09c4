/*
 * Draws a round avatar from the profile query, so callers pass only a size and classes. Until the
 * profile has loaded, both the picture and the initial are missing and the icon shows. Text and
 * icon scale with the circle: at 38 the font is 15px and the icon 17px.
 */
import { UserRound } from 'lucide-react';
import { useProfile } from '@/core/hooks/useAccount';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';

/** The first letter of the username, upper-cased; nothing for an empty or missing name. */
export function avatarInitial(username: string | null | undefined): string {
  // `Array.from` splits by code point, so `🎬 fan` gives the whole emoji. Trimming first makes `
  // léa` give `l`, and a blank name leaves an empty array, for which the default supplies the
  // empty string.
  const [first = ''] = Array.from((username ?? '').trim());
  return first.toLocaleUpperCase('fr-FR');
}

/** The profile's face: its avatar picture, else its initial, else a user icon. */
export function UserAvatar({ size = 38, className }: { size?: number; className?: string }) {
  const profile = useProfile().data;
  const avatar = profile?.avatar;
  const initial = avatarInitial(profile?.username);
  return (
    <span
      className={joinClasses(
        'relative inline-grid shrink-0 select-none place-items-center overflow-hidden rounded-full bg-linear-135 from-[#ff8a5c] via-accent to-[#7c3aed] font-semibold leading-none text-white',
        className,
      )}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.4) }}
    >
      {avatar?.image_url ? (
        <ResponsiveImage
          src={avatar.image_url}
          kind="person"
          sizes={`${size}px`}
          alt={avatar.name}
          className="absolute inset-0 size-full object-cover"
        />
      ) : initial ? (
        <span aria-hidden="true">{initial}</span>
      ) : (
        <UserRound size={Math.round(size * 0.45)} aria-hidden="true" />
      )}
    </span>
  );
}

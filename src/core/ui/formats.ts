/** French texts for durations, playback positions and clock times. */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 125 → "2h 05m", 45 → "45m". A negative or non-numeric duration reads as none at all. */
export function formatMinutes(minutes: number): string {
  const total = Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return hours >= 1 ? `${hours}h ${twoDigits(rest)}m` : `${rest}m`;
}

/** A playback position: 3725 → "1:02:05", 65.7 → "01:05". */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = Math.floor(s % 60);
  return hours >= 1 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export type Instant = string | number | Date;

const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

/** "21:30" in the device's zone; an instant that cannot be read gives an empty text rather than a throw. */
export function formatTime(instant: Instant): string {
  const date = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return timeFormat.format(date);
}

/** "20:45 - 22:10"; an unreadable end (or start) leaves only the time that could be read. */
export function formatTimeRange(start: Instant, end: Instant): string {
  return [formatTime(start), formatTime(end)].filter((part) => part !== '').join(' - ');
}

// The console's dates. The VOD factory's content journey and review cases are read in the factory's
// own zone; every other console list writes the device's date and time, seconds included.

const FACTORY_ZONE = 'Africa/Douala';
const FACTORY_SUFFIX = ' (Cameroun)';

const factoryDateTime = new Intl.DateTimeFormat('fr-FR', {
  timeZone: FACTORY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const factoryTime = new Intl.DateTimeFormat('fr-FR', {
  timeZone: FACTORY_ZONE,
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const consoleDateTime = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });

function instant(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// fr-FR puts a space between the date and the time; some engines add a comma.
const spaced = (text: string) => text.replace(', ', ' ');

export function formatFactoryDateTime(value: string | null | undefined): string {
  const date = instant(value);
  return date ? `${spaced(factoryDateTime.format(date))}${FACTORY_SUFFIX}` : 'Date indisponible';
}

export function formatFactoryTime(value: string | null | undefined): string {
  const date = instant(value);
  return date ? `${spaced(factoryTime.format(date))}${FACTORY_SUFFIX}` : 'Non disponible';
}

/** A console list's date: the device's fr-FR date and time with seconds; the text as it came when it is no date. */
export function formatConsoleDateTime(value: string | null | undefined): string {
  const date = instant(value);
  if (date) return spaced(consoleDateTime.format(date));
  return typeof value === 'string' ? value : '';
}

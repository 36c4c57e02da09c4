/*
 * Compares the factory formatters, fixed to one zone, and the console formatter, which follows the
 * device, with exact French texts, including their differing fallbacks for absent or unreadable
 * dates.
 */
import { formatConsoleDateTime, formatFactoryDateTime, formatFactoryTime } from '@/backoffice/shell/consoleDates';

describe('factory dates', () => {
  it.each([
    { value: '2026-12-19T15:28:00Z', dateTime: '19/12/2026 16:28 (Cameroun)', time: '19/12 16:28 (Cameroun)' },
    // One hour ahead of UTC all year: no summer time in Douala.
    { value: '2026-07-01T23:30:00Z', dateTime: '02/07/2026 00:30 (Cameroun)', time: '02/07 00:30 (Cameroun)' },
    { value: '', dateTime: 'Date indisponible', time: 'Non disponible' },
    { value: null, dateTime: 'Date indisponible', time: 'Non disponible' },
    { value: 'bientôt', dateTime: 'Date indisponible', time: 'Non disponible' },
  ])('$value', ({ value, dateTime, time }) => {
    expect(formatFactoryDateTime(value)).toBe(dateTime);
    expect(formatFactoryTime(value)).toBe(time);
  });
});

// The console formatter sets no zone, so 15:28:07Z reads 16:28:07 only when the tests run one hour
// ahead of UTC.
describe('console list dates', () => {
  it.each([
    { value: '2026-12-19T15:28:07Z', text: '19/12/2026 16:28:07' },
    { value: 'hier', text: 'hier' },
    { value: null, text: '' },
  ])('$value', ({ value, text }) => {
    expect(formatConsoleDateTime(value)).toBe(text);
  });
});

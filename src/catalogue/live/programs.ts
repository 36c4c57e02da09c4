// Programme rules shared by the channel tiles, the channel page and the live player: what is on air, what
// comes next, how far along it is. Times are compared as instants; a time that does not parse makes every
// comparison with it false.
import type { EpgProgram } from '@/core/api/records';

type Timed = Pick<EpgProgram, 'startTime' | 'endTime'>;

function onAirAt(program: Timed, at: number): boolean {
  return Date.parse(program.startTime) <= at && at < Date.parse(program.endTime);
}

/** The first programme of the list, in list order, on air at `at`. */
export function findCurrentProgram<P extends Timed>(programs: readonly P[], at = Date.now()): P | null {
  return programs.find((program) => onAirAt(program, at)) ?? null;
}

/** The programmes starting strictly after `at`, in list order, the first `count` of them. */
export function upcomingPrograms<P extends Timed>(programs: readonly P[], at = Date.now(), count = 4): P[] {
  return programs.filter((program) => Date.parse(program.startTime) > at).slice(0, count);
}

/** How far along `at` is in the programme, 0 to 100 (not rounded); 0 without a programme or a usable time range. */
export function programProgressPercent(program: Timed | null | undefined, at = Date.now()): number {
  if (!program) return 0;
  const start = Date.parse(program.startTime);
  const end = Date.parse(program.endTime);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 0;
  return Math.min(100, Math.max(0, ((at - start) / (end - start)) * 100));
}

/** The programme only while it is on air at `at`: a stale current programme counts as none. */
export function programOnAir<P extends Timed>(program: P | null | undefined, at = Date.now()): P | null {
  return program && onAirAt(program, at) ? program : null;
}

/** "encore 1 h 05", "encore 12 min"; nothing once the programme has ended. */
export function programRemainingLabel(endTime: string, now = Date.now()): string | null {
  const minutes = Math.round((Date.parse(endTime) - now) / 60_000);
  if (!(minutes > 0)) return null;
  if (minutes >= 60) return `encore ${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
  return `encore ${minutes} min`;
}

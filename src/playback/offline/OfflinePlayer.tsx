// Plays a copy stored on this device, with no network and no backend call: positions stay on the device.
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { Download, HardDrive } from 'lucide-react';
import { PlayerScreenFrame } from '@/core/layout/playerFrame';
import { appPaths } from '@/core/paths/appPaths';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Seo } from '@/core/ui/Seo';
import { VideoPlayer } from '@/playback/player/VideoPlayer';
import { useOfflineDownload, useOfflineDownloads } from '@/playback/offline/downloadEngine';
import { getOfflineProgress, saveOfflineProgress } from '@/playback/offline/offlineProgress';
import { offlineCopyMessages, offlineCopyState, offlineSubtitle, packNeighbourHref } from '@/playback/offline/offlinePlayerRules';
import type { OfflineDownload } from '@/playback/offline/downloadRecords';

/**
 * `record` is null when no copy is found, and the frame then gets no title; `state` picks the
 * heading and the text.
 */
function CopyUnavailable({ record, state }: { record: OfflineDownload | null; state: keyof typeof offlineCopyMessages }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs once on mount and searches inside `box` only, so focus goes to the link below the message
  // and not to the frame's back link.
  useEffect(() => box.current?.querySelector<HTMLElement>('a[href]')?.focus(), []);
  const { heading, text } = offlineCopyMessages[state];
  return (
    <PlayerScreenFrame backHref={appPaths.downloads()} title={record?.title}>
      <div ref={box} className="flex max-w-md flex-col items-center text-center">
        <span className="grid size-16 place-items-center rounded-full bg-white/10 ring-1 ring-white/15">
          <HardDrive aria-hidden="true" className="size-8 text-white/80" />
        </span>
        <h1 className="mt-5 text-xl font-bold tracking-tight sm:text-2xl">{heading}</h1>
        <p className="mt-2 text-pretty text-white/70">{text}</p>
        <ButtonLink
          to={appPaths.downloads()}
          replace
          data-autofocus=""
          className="tv-focus mt-6"
          icon={<Download aria-hidden="true" className="size-5" />}
        >
          Mes téléchargements
        </ButtonLink>
      </div>
    </PlayerScreenFrame>
  );
}

/** The time of drawing, moved on when the copy's expiry passes so the page turns into the expiry message then. */
function useNowUntilExpiry(expiresAt: string | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A missing or unreadable expiry gives NaN, which the finite check on the next line turns into
    // no timer.
    const left = expiresAt ? Date.parse(expiresAt) - Date.now() : NaN;
    // Browsers keep a timeout's delay in a signed 32-bit number, and one above 2,147,483,647 ms
    // fires at once. The limit of 2,000,000,000 ms is about 23 days, so a copy with 30 days left
    // (2,592,000,000 ms) sets no timer and keeps the time of mounting.
    if (!Number.isFinite(left) || left < 0 || left > 2_000_000_000) return;
    // The extra 50 ms put the clock read in the callback past the expiry rather than right at it.
    const timer = window.setTimeout(() => setNow(Date.now()), left + 50);
    return () => window.clearTimeout(timer);
  }, [expiresAt]);
  return now;
}

/**
 * Mounted only for a playable record, so the state initialiser below can look up the stored
 * position by that record's id.
 */
function OfflineCopyPlayer({ record, records, now }: { record: OfflineDownload; records: readonly OfflineDownload[]; now: number }) {
  // Read once: the player applies its start point only when it opens.
  const [startTime] = useState(() => getOfflineProgress(record.sessionId)?.position);
  const { sessionId } = record;
  return (
    <>
      <Seo title={`Lecture hors ligne : ${record.title}`} />
      <VideoPlayer
        title={record.title}
        subtitle={offlineSubtitle(record)}
        videoUrl={record.localMasterUrl}
        backHref={appPaths.downloads()}
        startTime={startTime}
        previousHref={packNeighbourHref(records, record, -1, now)}
        nextHref={packNeighbourHref(records, record, 1, now)}
        onProgress={(position, duration) => saveOfflineProgress(sessionId, position, duration)}
      />
    </>
  );
}

function OfflinePlayerScreen({ sessionId }: { sessionId: string }) {
  const record = useOfflineDownload(sessionId);
  const records = useOfflineDownloads();
  // Called even without a record, because hooks must run in the same order on each draw; an
  // undefined expiry sets no timer.
  const now = useNowUntilExpiry(record?.expiresAt);
  // Computed again when the expiry timer moves `now`, so the player can give way to the message
  // while the page is open.
  const state = offlineCopyState(record, now);
  // The null check also narrows the type for the player below; a null record reported as playable
  // falls back to the missing text.
  if (state !== 'playable' || !record) return <CopyUnavailable record={record} state={state === 'playable' ? 'missing' : state} />;
  return <OfflineCopyPlayer record={record} records={records} now={now} />;
}

export function OfflinePlayer() {
  const { sessionId = '' } = useParams();
  // A fresh page for each copy, so a neighbour in the pack never inherits this one's position or clock.
  return <OfflinePlayerScreen key={sessionId} sessionId={sessionId} />;
}

/*
 * Draws one control for a title's offline copy, and the record found for the title decides its
 * face: pause while downloading, a disabled label when complete, resume for any other live record.
 * Without a record it shows either the button that opens the quality picker or the picker itself.
 * Picking a quality asks the server for an authorisation and passes it, with the chosen variant,
 * to the offline engine, whose records come back through useOfflineDownloads and change the face.
 * Choosing and resuming share one lock, and a second ref carries the wish to restore focus across
 * renders.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Check, Download, Pause, RotateCcw } from 'lucide-react';
import type { DownloadVariant } from '@/core/api/records';
import { Button, type ButtonSize } from '@/core/ui/Button';
import { Pill } from '@/core/ui/Pill';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import {
  formatBytes,
  pauseOfflineDownload,
  resumeOfflineDownload,
  startOfflineDownload,
  useOfflineDownloads,
  type OfflineDownload,
} from '@/playback/offline/downloadEngine';
import { useCreateDownload, useDownloadOptions } from '@/playback/downloads/useServerDownloads';

/**
 * Shown when the engine throws on a first start and also when it throws on a resume.
 */
export const localStartFailureText = 'Impossible de démarrer le téléchargement local.';

/** The title's copy on this device that still counts: expired copies are disregarded. */
export function currentDownload(records: readonly OfflineDownload[], itemId: string, now: number): OfflineDownload | null {
  // An expiry equal to now already counts as expired. An unreadable date parses to NaN, which
  // compares false, so that record is skipped too.
  return records.find((record) => record.itemId === itemId && Date.parse(record.expiresAt) > now) ?? null;
}

export function downloadPercent(record: Pick<OfflineDownload, 'completedResources' | 'totalResources'>): number {
  // The guard keeps 0 / 0 from showing as NaN. Rounding means 1 of 3 gives 33, and 299 of 300
  // already gives 100 before the last resource is in.
  return record.totalResources > 0 ? Math.round((record.completedResources / record.totalResources) * 100) : 0;
}

export function downloadedText(record: Pick<OfflineDownload, 'downloadedBytes' | 'estimatedSizeBytes'>): string {
  const done = formatBytes(record.downloadedBytes);
  // Null alone drops the estimate; an estimate of 0 is still printed.
  return record.estimatedSizeBytes === null ? done : `${done} / ≈${formatBytes(record.estimatedSizeBytes)}`;
}

export function optionLabel(option: Pick<DownloadVariant, 'resolution' | 'estimated_size_bytes'>): string {
  // A variant sent without a resolution reads as empty text (the download options are checked on arrival).
  const resolution = option.resolution || 'Auto';
  const size = option.estimated_size_bytes;
  // The typeof test covers both null and an absent size, leaving the resolution on its own.
  return typeof size === 'number' ? `${resolution} · ≈${formatBytes(size)}` : resolution;
}

function Line({ children, tone = 'muted' }: { children: string; tone?: 'muted' | 'danger' }) {
  return <p className={tone === 'danger' ? 'text-xs text-danger light:text-red-600' : 'text-xs tabular-nums text-ink-muted'}>{children}</p>;
}

interface DownloadButtonProps {
  itemId: string;
  size?: ButtonSize;
}

/** The single-title download control: asks the server for an authorisation, then hands the copy to the offline engine. */
export function DownloadButton({ itemId, size = 'md' }: DownloadButtonProps) {
  const records = useOfflineDownloads();
  // Read once on mount, so renders stay pure; a copy that expires while the control is on screen
  // keeps counting until the next mount.
  const [now] = useState(() => Date.now());
  const record = currentDownload(records, itemId, now);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [localFailure, setLocalFailure] = useState(false);
  // From the press on an option until the local copy has started or failed, so that no second
  // authorisation can be asked for in between.
  const [preparing, setPreparing] = useState(false);
  const [resuming, setResuming] = useState(false);
  // A ref and not state: a second press before the next render would still read the old state,
  // while the ref has already changed.
  const busy = useRef(false);
  const options = useDownloadOptions(pickerOpen ? itemId : null);
  const create = useCreateDownload();

  // The pressed control is replaced by the next state's; a remote user must not be left without focus.
  const boxRef = useRef<HTMLDivElement>(null);
  // Set by a press and cleared once focus is back inside the box, possibly several renders later.
  const refocus = useRef(false);
  // There is no dependency list on purpose: the replacement may first be a disabled button, such
  // as the loading one, so the search runs again after each render until something can take focus.
  useLayoutEffect(() => {
    if (!refocus.current) return;
    const active = document.activeElement;
    if (active && active !== document.body && boxRef.current?.contains(active)) {
      refocus.current = false;
      return;
    }
    // Focus sits on something outside the box, so it is not pulled away.
    if (active && active !== document.body) return;
    // Disabled buttons cannot take focus and are passed over; a link also qualifies, for states
    // that draw no button.
    const target = boxRef.current?.querySelector<HTMLElement>('button:not([disabled]), a[href]');
    if (target) {
      target.focus();
      refocus.current = false;
    }
  });

  // Closes the picker at once, so the main button returns in its disabled preparing state while
  // the two awaited steps run in order.
  const choose = async (option: DownloadVariant) => {
    if (busy.current) return;
    busy.current = true;
    refocus.current = true;
    setPickerOpen(false);
    setLocalFailure(false);
    setPreparing(true);
    try {
      const authorization = await create.mutateAsync({ itemId, variant: option.variant_id });
      // The inner try separates the two failures: an error here sets the local message, while a
      // refused authorisation skips this block and never sets it.
      try {
        await startOfflineDownload(authorization, option);
      } catch {
        setLocalFailure(true);
      }
    } catch {
      // The authorisation's failure is the mutation's error, drawn below the button.
    } finally {
      // Reached after success and after either failure; without it the lock would block every
      // later press.
      busy.current = false;
      setPreparing(false);
    }
  };

  // Takes the same lock as choose, but needs no new authorisation call here: the existing record
  // is handed straight to the engine.
  const resume = async (current: OfflineDownload) => {
    if (busy.current) return;
    busy.current = true;
    refocus.current = true;
    setLocalFailure(false);
    setResuming(true);
    try {
      await resumeOfflineDownload(current);
    } catch {
      setLocalFailure(true);
    } finally {
      busy.current = false;
      setResuming(false);
    }
  };

  let body;
  if (record?.status === 'downloading') {
    const percent = downloadPercent(record);
    body = (
      <>
        <Button
          variant="secondary"
          size={size}
          icon={<Pause size={18} aria-hidden="true" />}
          onClick={() => {
            refocus.current = true;
            pauseOfflineDownload(record.sessionId);
          }}
        >
          {percent > 0 ? `Pause ${percent}%` : 'Pause'}
        </Button>
        <Line>{downloadedText(record)}</Line>
      </>
    );
  } else if (record?.status === 'complete') {
    body = (
      <Button variant="secondary" size={size} disabled icon={<Check size={18} aria-hidden="true" />}>
        Disponible hors ligne
      </Button>
    );
  } else if (record) {
    // Any live record that is neither downloading nor complete lands here, so a status added later
    // would also offer a resume.
    body = (
      <>
        <Button
          variant="secondary"
          size={size}
          disabled={resuming}
          icon={<RotateCcw size={18} aria-hidden="true" />}
          onClick={() => void resume(record)}
        >
          Reprendre
        </Button>
        <Line>{downloadedText(record)}</Line>
        {record.error && <Line tone="danger">{record.error}</Line>}
        {localFailure && <Line tone="danger">{localStartFailureText}</Line>}
      </>
    );
  } else if (pickerOpen) {
    // Pending and error are ruled out first, which is what lets the following branches read
    // options.data as present.
    if (options.isPending) {
      body = (
        <Button variant="secondary" size={size} disabled icon={<Download size={18} aria-hidden="true" />}>
          Chargement…
        </Button>
      );
    } else if (options.isError) {
      body = <SubscriptionAccessNotice error={options.error} compact />;
    } else if (options.data.length === 0) {
      body = <p className="text-sm text-ink-muted">Aucune variante disponible.</p>;
    } else {
      body = (
        <div role="group" aria-label="Qualité du téléchargement" className="flex flex-wrap gap-2">
          {options.data.map((option) => (
            <Pill key={option.variant_id} onClick={() => void choose(option)}>
              {optionLabel(option)}
            </Pill>
          ))}
        </div>
      );
    }
  } else {
    // The mutation stops pending once the authorisation arrives, but the engine is still starting;
    // preparing covers that second stretch.
    const pending = preparing || create.isPending;
    body = (
      <>
        <Button
          variant="secondary"
          size={size}
          disabled={pending}
          icon={<Download size={18} aria-hidden="true" />}
          onClick={() => {
            // The picker replaces this button, so focus moves to the first quality once the
            // options have loaded.
            refocus.current = true;
            setPickerOpen(true);
          }}
        >
          {pending ? 'Préparation…' : 'Télécharger'}
        </Button>
        {create.isError && <SubscriptionAccessNotice error={create.error} compact />}
        {localFailure && <Line tone="danger">{localStartFailureText}</Line>}
      </>
    );
  }

  return (
    <div ref={boxRef} className="flex flex-col items-start gap-1.5">
      {body}
    </div>
  );
}

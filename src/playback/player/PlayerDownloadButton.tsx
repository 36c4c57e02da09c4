import { useEffect, useRef, useState } from 'react';
import { Check, Download } from 'lucide-react';
import { downloadState } from '@/core/api/downloads';
import { toast } from '@/core/feedback/toastStore';
import { errorMessage } from '@/core/http/apiErrors';
import { PlayerIconButton } from '@/core/layout/playerFrame';
import { useCreateDownload, useDeleteServerDownload, useDownloadOptions, useDownloads } from '@/playback/downloads/useServerDownloads';
import { rowButton } from '@/playback/player/PlayerControlRow';

/**
 * The on-demand player's download control: it manages the account's server download of the item
 * and stores nothing on this device (the copy is made from the downloads page or the title's page).
 */
export function PlayerDownloadButton({ itemId }: { itemId: string }) {
  const downloads = useDownloads();
  const existing = downloads.data?.find((download) => download.item_id === itemId && downloadState(download) === 'authorized');
  // Each press is one request for the options; the effect answers each request once.
  const [request, setRequest] = useState(0);
  const answered = useRef(0);
  const options = useDownloadOptions(request > 0 ? itemId : null);
  const create = useCreateDownload();
  const remove = useDeleteServerDownload();
  const { mutate: createDownload } = create;

  // The first option is downloaded as soon as the options arrive; an empty list leaves the button as it is.
  const first = options.data?.[0];
  const refusal = options.isError ? options.error : null;
  const optionsArrived = options.data !== undefined;
  useEffect(() => {
    if (request === answered.current) return;
    if (first) {
      answered.current = request;
      createDownload(
        { itemId, variant: first.variant_id },
        // A refused creation (no download right, a full quota) is said, not dropped.
        { onError: (error) => toast.error(errorMessage(error)) },
      );
    } else if (refusal) {
      answered.current = request;
      toast.error(errorMessage(refusal));
    } else if (optionsArrived) answered.current = request;
  }, [request, first, refusal, optionsArrived, itemId, createDownload]);

  if (create.isPending) {
    return (
      <PlayerIconButton label="Téléchargement…" disabled className={rowButton}>
        <Download aria-hidden="true" className="animate-pulse" />
      </PlayerIconButton>
    );
  }
  if (existing) {
    return (
      <PlayerIconButton
        label="Retirer le téléchargement"
        disabled={remove.isPending}
        onClick={() => remove.mutate(existing.id, { onError: (error) => toast.error(errorMessage(error)) })}
        className={rowButton}
      >
        <Check aria-hidden="true" />
      </PlayerIconButton>
    );
  }
  return (
    <PlayerIconButton label="Télécharger" onClick={() => setRequest((count) => count + 1)} className={rowButton}>
      <Download aria-hidden="true" />
    </PlayerIconButton>
  );
}

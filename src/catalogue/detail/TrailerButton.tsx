/*
 * Holds one open flag, set by the button and cleared by the modal's onClose. The player's address
 * comes from youtubeEmbedUrl, which asks for autoplay, so the trailer starts without a second
 * press.
 */
import { useState } from 'react';
import { Clapperboard } from 'lucide-react';
import { Modal } from '@/core/feedback/Modal';
import { Button } from '@/core/ui/Button';
import { youtubeEmbedUrl } from '@/catalogue/detail/outsideLinks';

interface TrailerButtonProps {
  /**
   * The bare video key, not a full address: it is encoded as a single path segment, so the slashes
   * of a whole URL would be escaped.
   */
  youtubeKey: string;
  title: string;
}

/** Opens the trailer in a modal; the player exists only while the modal is open, so closing it stops the sound. */
export function TrailerButton({ youtubeKey, title }: TrailerButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button variant="outline" size="lg" icon={<Clapperboard size={20} aria-hidden="true" />} onClick={() => setOpen(true)}>
        Bande-annonce
      </Button>
      <Modal open={open} onClose={() => setOpen(false)} title={`Bande-annonce : ${title}`} size="lg">
        <div className="aspect-video w-full overflow-hidden rounded-2xl bg-black">
          <iframe
            src={youtubeEmbedUrl(youtubeKey)}
            title={`Bande-annonce ${title}`}
            allow="autoplay; encrypted-media; picture-in-picture"
            allowFullScreen
            className="size-full border-0"
          />
        </div>
      </Modal>
    </>
  );
}

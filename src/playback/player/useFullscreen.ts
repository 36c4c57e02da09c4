import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';

// The platform's own video fullscreen (iOS Safari) and the orientation lock are missing from the
// type library; these are the members the player uses.
interface NativeVideoFullscreen {
  webkitDisplayingFullscreen?: boolean;
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return (screen as { orientation?: LockableOrientation }).orientation;
}

function ignore() {
  /* refusals of the platform change nothing */
}

/**
 * Fullscreen of the player's root element, falling back on the media element's own video
 * fullscreen where the root cannot ask it; the state follows the document and the element.
 */
export function useFullscreen(rootRef: RefObject<HTMLElement | null>, mediaRef: RefObject<HTMLVideoElement | null>) {
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    const media = mediaRef.current;
    const onDocumentChange = () => {
      const active = document.fullscreenElement != null;
      setFullscreen(active);
      if (!active) {
        try {
          orientation()?.unlock?.();
        } catch {
          ignore();
        }
      }
    };
    const onNativeBegin = () => setFullscreen(true);
    const onNativeEnd = () => setFullscreen(false);
    document.addEventListener('fullscreenchange', onDocumentChange);
    media?.addEventListener('webkitbeginfullscreen', onNativeBegin);
    media?.addEventListener('webkitendfullscreen', onNativeEnd);
    return () => {
      document.removeEventListener('fullscreenchange', onDocumentChange);
      media?.removeEventListener('webkitbeginfullscreen', onNativeBegin);
      media?.removeEventListener('webkitendfullscreen', onNativeEnd);
    };
  }, [mediaRef]);

  const toggleFullscreen = useCallback(() => {
    const media = mediaRef.current as unknown as NativeVideoFullscreen | null;
    const root = rootRef.current;
    if (media?.webkitDisplayingFullscreen) {
      media.webkitExitFullscreen?.();
      return;
    }
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(ignore);
      return;
    }
    if (root && typeof root.requestFullscreen === 'function') {
      root
        .requestFullscreen()
        .then(() => orientation()?.lock?.('landscape').catch(ignore))
        .catch(ignore);
      return;
    }
    media?.webkitEnterFullscreen?.();
  }, [rootRef, mediaRef]);

  return { fullscreen, toggleFullscreen };
}

function subscribeToPictureInPicture(onChange: () => void) {
  document.addEventListener('enterpictureinpicture', onChange, true);
  document.addEventListener('leavepictureinpicture', onChange, true);
  return () => {
    document.removeEventListener('enterpictureinpicture', onChange, true);
    document.removeEventListener('leavepictureinpicture', onChange, true);
  };
}

/** Picture-in-picture of the media element, offered only where the document allows it. */
export function usePictureInPicture(mediaRef: RefObject<HTMLVideoElement | null>) {
  const allowed = typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  const active = useSyncExternalStore(
    subscribeToPictureInPicture,
    () => document.pictureInPictureElement != null,
    () => false,
  );
  const togglePictureInPicture = useCallback(() => {
    if (document.pictureInPictureElement) {
      document.exitPictureInPicture().catch(ignore);
      return;
    }
    mediaRef.current?.requestPictureInPicture().catch(ignore);
  }, [mediaRef]);
  return { allowed, active, togglePictureInPicture };
}

/*
 * Shows the head of the dialog queue in a Modal and maps its ways out to a boolean: the confirming
 * button settles true, cancelling or closing settles false.
 */
import { Modal } from '@/core/feedback/Modal';
import { useDialogStore } from '@/core/feedback/dialogStore';
import { Button } from '@/core/ui/Button';

/** Draws the first queued dialog; the next one shows once it is answered. */
export function DialogHost() {
  const request = useDialogStore((state) => state.queue[0]);
  const settle = useDialogStore((state) => state.settle);
  if (!request) return null;
  const { id } = request;
  // Keying by id mounts a fresh Modal per request; otherwise open would stay true between two
  // dialogs and the focus step would not run again.
  return (
    <Modal
      key={id}
      open
      onClose={() => settle(id, false)}
      title={request.title}
      description={<p>{request.message.replace(/\s*[\r\n]+\s*/g, ' ')}</p>}
      tone={request.tone === 'danger' ? 'danger' : 'default'}
      footer={
        <>
          {!request.alert && (
            <Button variant="secondary" onClick={() => settle(id, false)}>
              {request.cancelLabel ?? 'Annuler'}
            </Button>
          )}
          <Button variant={request.tone === 'danger' ? 'danger' : 'primary'} data-autofocus onClick={() => settle(id, true)}>
            {request.confirmLabel ?? 'Continuer'}
          </Button>
        </>
      }
    />
  );
}

/*
 * Offers the permanent deletion of the account behind a modal that asks for the password and a
 * typed word. A confirmed request goes to the backend first; only its success clears the session,
 * the query cache and the recent searches, and then leads to the login page. A failure keeps the
 * modal open with its message, and the local data stays untouched.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Trash2 } from 'lucide-react';
import { deleteAccount } from '@/core/api/account';
import { clearQueryCache } from '@/core/app/queryClient';
import { Modal } from '@/core/feedback/Modal';
import { errorMessage } from '@/core/http/apiErrors';
import { useAuthStore } from '@/core/session/authStore';
import { forgetRecentSearches } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Field } from '@/core/ui/Field';

/**
 * Case and outer spaces of the word do not matter: ' supprimer ' passes. The password is not
 * trimmed and only has to be non-empty here; the backend receives it as typed.
 */
export const isDeletionConfirmed = (password: string, word: string) => password !== '' && word.trim().toUpperCase() === 'SUPPRIMER';

export function DeleteAccountSection() {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [word, setWord] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Wipes the fields as well, so a reopened modal starts without the earlier password, word or
  // error.
  const close = () => {
    setOpen(false);
    setPassword('');
    setWord('');
    setError(null);
  };

  // The busy flag spans the request: the modal cannot be dismissed and its cancel button is
  // disabled until the answer is known.
  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      // Awaited before any local cleanup, so a refused password does not sign the user out.
      await deleteAccount(password);
    } catch (failure) {
      setError(errorMessage(failure));
      setBusy(false);
      // Leaves both fields filled, so the user can correct the password and try again.
      return;
    }
    setBusy(false);
    // Read through getState because this runs in a handler and needs no subscription to the store.
    useAuthStore.getState().clear();
    clearQueryCache();
    // Nothing of the deleted account stays on the device, its searches included.
    forgetRecentSearches();
    // Replaces the history entry, so Back does not return to the profile of the deleted account.
    await navigate('/login', { replace: true });
  };

  return (
    <section aria-labelledby="delete-account-title" className="rounded-2xl border border-red-500/25 bg-red-500/[0.06] p-5 sm:p-6">
      <h2 id="delete-account-title" className="font-semibold text-ink">
        Supprimer mon compte
      </h2>
      <p className="mt-1 text-sm text-ink-muted">
        Votre profil, votre liste, votre historique et vos appareils seront définitivement supprimés. Un abonnement en cours n’est pas
        remboursé.
      </p>
      <Button variant="danger" className="mt-4" icon={<Trash2 aria-hidden="true" className="size-4" />} onClick={() => setOpen(true)}>
        Supprimer mon compte
      </Button>
      <Modal
        open={open}
        onClose={close}
        tone="danger"
        dismissible={!busy}
        title="Supprimer définitivement le compte ?"
        description="Cette action est irréversible. Saisissez votre mot de passe et tapez SUPPRIMER pour confirmer."
        footer={
          <>
            <Button variant="secondary" disabled={busy} onClick={close}>
              Annuler
            </Button>
            <Button variant="danger" loading={busy} disabled={!isDeletionConfirmed(password, word)} onClick={() => void confirm()}>
              Supprimer définitivement
            </Button>
          </>
        }
      >
        <div className="flex flex-col gap-4">
          <Field label="Mot de passe" type="password" autoComplete="current-password" data-autofocus value={password} onChange={(event) => setPassword(event.target.value)} />
          <Field label="Tapez SUPPRIMER" autoCapitalize="characters" autoComplete="off" value={word} onChange={(event) => setWord(event.target.value)} />
          {error && (
            <p role="alert" className="text-sm text-red-300 light:text-red-700">
              {error}
            </p>
          )}
        </div>
      </Modal>
    </section>
  );
}

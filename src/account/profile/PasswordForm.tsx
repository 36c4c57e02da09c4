/*
 * Lets a signed-in user change the password and choose whether other devices are signed out. A
 * submit passes a local check first and reaches the mutation only when that finds no problem. One
 * message area serves local errors, request errors and the success text, with errors taking
 * precedence.
 */
import { useState, type FormEvent } from 'react';
import { errorMessage } from '@/core/http/apiErrors';
import { useChangePassword } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Field } from '@/core/ui/Field';

/** The local check of a new password; the length comes before the comparison. */
export function passwordFormError(next: string, confirmation: string): string | null {
  // Seven characters fail and eight pass. When the new password is short and the confirmation
  // differs too, only the length is reported.
  if (next.length < 8) return 'Le nouveau mot de passe doit contenir au moins 8 caractères.';
  if (next !== confirmation) return 'Les deux nouveaux mots de passe ne correspondent pas.';
  return null;
}

/**
 * The fields are local state, while the outcome of the request lives in the mutation; submit keeps
 * the two from showing contradictory messages.
 */
export function PasswordForm() {
  const change = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [disconnectOthers, setDisconnectOthers] = useState(true);
  const [localError, setLocalError] = useState<string | null>(null);

  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form itself and reloading the page.
    event.preventDefault();
    setLocalError(null);
    const problem = passwordFormError(next, confirmation);
    if (problem) {
      // Forgets the outcome of an earlier attempt, so an old success or request error does not
      // reappear once the local error is cleared.
      change.reset();
      setLocalError(problem);
      return;
    }
    // The confirmation is not sent; it has done its work in the local check.
    change.mutate(
      { current_password: current, new_password: next, disconnect_others: disconnectOthers },
      {
        // Empties the three password fields but keeps the checkbox choice. On failure this does
        // not run, so nothing has to be typed again.
        onSuccess: () => {
          setCurrent('');
          setNext('');
          setConfirmation('');
        },
      },
    );
  };

  // Undefined until a change succeeds; the success text checks it before it reads the count of
  // disconnected sessions.
  const result = change.data;
  // A local problem hides a request error; without either, message is null and the success text
  // may show.
  const message = localError ?? (change.isError ? errorMessage(change.error) : null);

  return (
    <form onSubmit={submit} className="mt-5 flex flex-col gap-4">
      <Field label="Mot de passe actuel" type="password" autoComplete="current-password" required value={current} onChange={(event) => setCurrent(event.target.value)} />
      <div className="grid gap-4 sm:grid-cols-2">
        <Field
          label="Nouveau mot de passe"
          type="password"
          autoComplete="new-password"
          required
          minLength={8}
          maxLength={128}
          value={next}
          onChange={(event) => setNext(event.target.value)}
        />
        <Field
          label="Confirmer le nouveau mot de passe"
          type="password"
          autoComplete="new-password"
          required
          minLength={8}
          maxLength={128}
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
        />
      </div>
      <label className="flex items-center gap-3 text-sm text-ink">
        <input
          type="checkbox"
          checked={disconnectOthers}
          onChange={(event) => setDisconnectOthers(event.target.checked)}
          className="tv-focus size-5 rounded accent-[var(--color-accent)]"
        />
        Déconnecter mes autres appareils après la modification
      </label>
      {message ? (
        <p role="alert" className="text-sm text-red-300 light:text-red-700">
          {message}
        </p>
      ) : (
        change.isSuccess &&
        result && (
          <p role="status" className="text-sm text-emerald-300 light:text-emerald-700">
            Mot de passe modifié.
            {result.other_sessions_disconnected === true && ` ${result.disconnected_count} autre(s) appareil(s) déconnecté(s).`}
          </p>
        )
      )}
      <div>
        <Button type="submit" variant="secondary" disabled={change.isPending}>
          {change.isPending ? 'Modification…' : 'Modifier le mot de passe'}
        </Button>
      </div>
    </form>
  );
}

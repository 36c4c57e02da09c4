/*
 * Lets someone who followed a recovery link choose a new password. The token comes from the link:
 * without one the page only offers to request another link, with one it shows the form. Submitting
 * sends the token and the password together. Success forgets the token and moves on to the sign-in
 * page, while a failure keeps both on the form, with its message, for another try.
 */
import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { KeyRound, Link2Off } from 'lucide-react';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { AuthErrorAlert, AuthTextField, blankFreeChange } from '@/core/auth/authFields';
import { useLinkToken } from '@/core/auth/linkToken';
import { PasswordStrengthMeter } from '@/core/auth/PasswordStrengthMeter';
import { errorMessage } from '@/core/http/apiErrors';
import { useResetPassword } from '@/core/session/sessionHooks';
import { Button, buttonClassName } from '@/core/ui/Button';
import { Seo } from '@/core/ui/Seo';

export function ResetPassword() {
  const [token, forgetToken] = useLinkToken();
  const [password, setPassword] = useState('');
  const reset = useResetPassword();
  const navigate = useNavigate();

  // The token is forgotten on success; the sign-in page takes over without a flash of the invalid state.
  if (reset.isSuccess) return null;
  if (token === null) {
    return (
      <AuthLayout title="Lien invalide" icon={<Link2Off />}>
        <Seo title="Lien invalide" />
        <p className="text-pretty leading-relaxed text-ink-muted">Ce lien de récupération est invalide ou a expiré.</p>
        <Link to="/forgot-password" className={buttonClassName('primary', 'lg', 'mt-7 w-full')} data-autofocus>
          Demander un nouveau lien
        </Link>
      </AuthLayout>
    );
  }

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A second submit while the request is under way is dropped here, so one token is not sent
    // twice at once.
    if (reset.isPending) return;
    reset.mutate(
      { token_hash: token, new_password: password },
      {
        onSuccess: () => {
          forgetToken();
          // Replacing the history entry keeps the Back button from returning to a reset page whose
          // token is already forgotten.
          void navigate('/login', { replace: true });
        },
      },
    );
  };

  return (
    <AuthLayout title="Nouveau mot de passe" icon={<KeyRound />}>
      <Seo title="Nouveau mot de passe" />
      <form onSubmit={onSubmit} className="flex flex-col gap-5">
        <div className="flex flex-col gap-3">
          <AuthTextField
            label="Nouveau mot de passe"
            type="password"
            autoComplete="new-password"
            required
            minLength={8}
            maxLength={128}
            value={password}
            onChange={blankFreeChange(setPassword)}
            data-autofocus
          />
          <PasswordStrengthMeter password={password} />
        </div>
        <AuthErrorAlert message={reset.isError ? errorMessage(reset.error) : null} />
        <Button type="submit" size="lg" className="w-full" loading={reset.isPending}>
          {reset.isPending ? 'Enregistrement…' : 'Réinitialiser le mot de passe'}
        </Button>
      </form>
    </AuthLayout>
  );
}

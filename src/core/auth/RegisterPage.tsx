/*
 * Renders the registration form and, once the account has been created, a notice asking the user
 * to confirm the e-mail address. Field values live in local state and go to the register mutation
 * on submit, whose status decides what is drawn: the form, the form with errors, or the notice.
 * Browser constraints handle the single fields, while this code compares the two passwords.
 * Nothing here signs the user in or navigates by itself.
 */
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { Lock, Mail, MailCheck, User } from 'lucide-react';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { AuthCheckbox, AuthErrorAlert, AuthIconField, AuthIconPasswordField, blankFreeChange } from '@/core/auth/authFields';
import { PasswordStrengthMeter } from '@/core/auth/PasswordStrengthMeter';
import { errorMessage, fieldErrors } from '@/core/http/apiErrors';
import { useRegister } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Seo } from '@/core/ui/Seo';
import { usernamePattern } from '@/core/auth/usernameRule';

/**
 * The import gives the form a local binding for its pattern attribute, and this line keeps the
 * name available to those who import it from the page.
 */
export { usernamePattern };

/** Our own text for each field the backend names, whatever its wording. */
const fieldTexts = {
  email: 'Adresse e-mail invalide.',
  username: "Nom d'utilisateur invalide : 3 à 32 caractères (lettres, chiffres, point, tiret bas ou tiret).",
  password: 'Le mot de passe ne respecte pas les critères requis (8 à 128 caractères).',
} as const;

/**
 * Takes the place of the whole form after success. The address is shown so that the user can spot
 * a typing mistake, and the only way on is the link to the sign-in page.
 */
function CheckInbox({ email }: { email: string }) {
  return (
    <AuthLayout title="Vérifiez vos e-mails" icon={<MailCheck />}>
      <Seo title="Créer un compte" />
      <p className="text-pretty leading-relaxed text-ink-muted">
        Un e-mail de confirmation a été envoyé à <strong className="font-semibold text-ink">{email}</strong>. Ouvrez-le pour
        activer votre compte.
      </p>
      <ButtonLink to="/login" variant="secondary" size="lg" className="mt-7 w-full" data-autofocus>
        Retour à la connexion
      </ButtonLink>
    </AuthLayout>
  );
}

export function Register() {
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const register = useRegister();

  // An empty confirmation is no mismatch, so the message does not appear before the user has typed
  // there; the required attribute covers that case. A partial entry already counts: "Kes" against
  // "Kestrova2026!" shows the message until the rest is typed. Both values have passed through
  // blankFreeChange, so blanks cannot make them differ.
  const mismatch = confirmation !== '' && confirmation !== password;
  // Falls back to an empty object when there is no error or the error names no fields, because
  // Object.hasOwn throws on null and undefined.
  const fields = register.isError ? (fieldErrors(register.error) ?? {}) : {};
  // Only the presence of the name counts, not its value: { email: "bad" } gives the text "Adresse
  // e-mail invalide.", and a field that is not named gives null. Own keys are tested, so inherited
  // properties cannot match.
  const fieldText = (name: keyof typeof fieldTexts) => (Object.hasOwn(fields, name) ? fieldTexts[name] : null);

  // The browser has already checked the field constraints when the submit event arrives.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // No browser constraint compares two fields, so the mismatch has to be stopped here. The
    // pending check prevents a second account request while the first is still running.
    if (mismatch || !termsAccepted || register.isPending) return;
    // The confirmation and the consent stay in the browser; they only decide whether this call is
    // made.
    register.mutate({ email, username, password });
  };

  // Uses the address that was passed to the mutation, so the notice names the one actually
  // submitted. The return comes after all the hooks, which keeps their order the same on each
  // render.
  if (register.isSuccess) return <CheckInbox email={register.variables.email} />;

  return (
    <AuthLayout title="Créer un compte" subtitle="Rejoignez Kestrova en quelques secondes.">
      <Seo title="Créer un compte" />
      <form onSubmit={onSubmit} className="flex flex-col gap-5">
        <AuthIconField
          icon={<Mail />}
          label="E-mail"
          type="email"
          inputMode="email"
          autoComplete="email"
          required
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={fieldText('email')}
          data-autofocus
        />
        <AuthIconField
          icon={<User />}
          label="Nom d'utilisateur"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          required
          minLength={3}
          maxLength={32}
          pattern={usernamePattern}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          hint="3 à 32 lettres, chiffres, points, underscores ou tirets"
          error={fieldText('username')}
        />
        <div className="flex flex-col gap-3">
          <AuthIconPasswordField
            icon={<Lock />}
            label="Mot de passe"
            autoComplete="new-password"
            required
            minLength={8}
            maxLength={128}
            value={password}
            onChange={blankFreeChange(setPassword)}
            error={fieldText('password')}
          />
          <PasswordStrengthMeter password={password} />
        </div>
        <AuthIconPasswordField
          icon={<Lock />}
          label="Confirmer le mot de passe"
          autoComplete="new-password"
          required
          minLength={8}
          maxLength={128}
          value={confirmation}
          onChange={blankFreeChange(setConfirmation)}
          error={mismatch ? 'Les mots de passe ne correspondent pas.' : null}
        />
        <AuthCheckbox checked={termsAccepted} onChange={setTermsAccepted} required>
          J'accepte les conditions d'utilisation et la politique de confidentialité d'Kestrova.
        </AuthCheckbox>
        <AuthErrorAlert message={register.isError ? errorMessage(register.error) : null} />
        <Button type="submit" size="lg" className="w-full" disabled={mismatch || !termsAccepted} loading={register.isPending}>
          {register.isPending ? 'Création…' : 'Créer mon compte'}
        </Button>
      </form>
      <p className="mt-7 text-center text-sm text-ink-muted">
        Déjà un compte ?{' '}
        <Link to="/login" className="tv-focus rounded-md px-1 py-1 font-semibold text-ink transition-colors hover:text-accent">
          Se connecter
        </Link>
      </p>
    </AuthLayout>
  );
}

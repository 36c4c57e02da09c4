/*
 * Renders the support page: a link to the FAQ and a form that asks the backend to prepare a
 * WhatsApp message. The settings query supplies the FAQ address and the problem categories, while
 * local state holds the user's two choices. Pressing the button sends those choices through a
 * mutation, whose answer brings a diagnostic summary and the address of the conversation. The user
 * then opens WhatsApp with a separate link, so nothing navigates on its own. Loading and errors
 * are shown separately for the settings and for the request.
 */
import { useState } from 'react';
import { BookOpen, ExternalLink, MessageCircle } from 'lucide-react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { createSupportRequest } from '@/core/api/support';
import { outsideLinkProps, secureLinkUrl } from '@/core/api/links';
import { errorMessage } from '@/core/http/apiErrors';
import { buttonClassName, Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { inputClassName } from '@/core/ui/Field';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { supportQuery } from '@/account/support/supportQuery';
import { supportContentTypes } from '@/account/support/supportContentTypes';

/**
 * Shared by both selects so that they match the app's other inputs, with a gap below the label.
 */
const selectClassName = `${inputClassName} mt-2`;

export function Support() {
  const settings = useQuery(supportQuery);
  // Runs on a click, not on mount. Its pending flag disables the button, which prevents a second
  // request while one is under way, and starting a new request clears the previous answer and
  // error.
  const request = useMutation({ mutationFn: createSupportRequest });
  // null until the user picks something: the categories arrive later, so the default choice is
  // worked out during render and not stored here.
  const [problem, setProblem] = useState<string | null>(null);
  // Sent with the request as it stands, so an untouched select submits 'none'.
  const [content, setContent] = useState<string>('none');

  // Settings that are loading, failed without earlier data or lack a proper list all become an
  // empty array, which leaves the select without options and the button disabled.
  const categories = Array.isArray(settings.data?.categories) ? settings.data.categories : [];
  // Falls back to the first category when nothing is chosen or when the chosen code has left the
  // list after a refetch. With categories A and B, a null choice gives A and choosing B gives B.
  // It is null only for an empty list, and the select, the button and the text beside it all read
  // this value, so what is shown is what is sent.
  const selected = categories.find((category) => category.code === problem) ?? categories[0] ?? null;
  // Only encrypted addresses are offered: they come from the backend and leave the app.
  const faqUrl = secureLinkUrl(settings.data?.faq_url);
  // Stays null until a request has succeeded. If the answer has no usable address, the diagnostic
  // still appears, with a notice that WhatsApp support is unavailable in place of the link.
  const conversationUrl = request.data ? secureLinkUrl(request.data.redirect_url) : null;
  // Decides whether the result panel appears. Changing a select afterwards leaves the panel as it
  // was, describing the request already sent, until the button is pressed again.
  const diagnostic = request.data?.diagnostic;

  // The settings states steer only the FAQ area: skeleton, error, card, or nothing when there is
  // no usable FAQ address. The contact form sits outside that choice, so if a refetch fails after
  // an earlier success, the error shows while the form keeps working with the categories already
  // loaded.
  return (
    <div className="flex flex-col gap-6">
      <Seo title="Aide & assistance" />
      <PageHeader title="Assistance" subtitle="FAQ et contact support avec un diagnostic technique limité aux informations utiles." />

      {settings.isPending ? (
        <Skeleton className="h-32" />
      ) : settings.isError ? (
        <Card className="border-red-500/30 bg-red-500/10 p-5">
          <p role="alert" className="text-sm text-red-300 light:text-red-700">
            {errorMessage(settings.error)}
          </p>
        </Card>
      ) : (
        faqUrl && (
          <Card className="flex flex-col gap-4 p-5 sm:flex-row sm:items-center sm:p-6">
            <BookOpen aria-hidden="true" className="size-7 shrink-0 text-indigo-300 light:text-indigo-600" />
            <div className="flex-1">
              <h2 className="font-semibold text-ink">Centre d’aide Kestrova</h2>
              <p className="mt-1 text-sm text-ink-muted">Consultez les réponses aux questions fréquentes sur le site Kestrova.</p>
            </div>
            <a href={faqUrl} {...outsideLinkProps} className={buttonClassName('secondary', 'md')}>
              <ExternalLink aria-hidden="true" className="size-4" />
              Voir la FAQ
            </a>
          </Card>
        )
      )}

      <Card className="flex flex-col gap-5 p-5 sm:p-6">
        <div>
          <h2 className="font-semibold text-ink">Contacter le support</h2>
          <p className="mt-1 text-sm text-ink-muted">
            Choisissez le problème rencontré. Kestrova prépare un message WhatsApp avec un diagnostic non sensible.
          </p>
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <div>
            <label htmlFor="support-problem" className="text-sm font-semibold text-ink">
              Type de problème
            </label>
            <select
              id="support-problem"
              value={selected?.code ?? ''}
              onChange={(event) => setProblem(event.target.value)}
              className={selectClassName}
            >
              {categories.map((category) => (
                <option key={category.code} value={category.code}>
                  {category.label}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label htmlFor="support-content" className="text-sm font-semibold text-ink">
              Contenu concerné
            </label>
            <select id="support-content" value={content} onChange={(event) => setContent(event.target.value)} className={selectClassName}>
              {supportContentTypes.map((type) => (
                <option key={type.value} value={type.value}>
                  {type.label}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-3">
          <Button
            icon={<MessageCircle aria-hidden="true" className="size-4" />}
            disabled={!selected || request.isPending}
            onClick={() => selected && request.mutate({ problem_type: selected.code, content_type: content })}
          >
            {request.isPending ? 'Préparation…' : 'Préparer le message WhatsApp'}
          </Button>
          <span className="text-sm text-ink-muted">{selected?.label ?? 'Assistance'}</span>
        </div>
        {request.isError && (
          <p role="alert" className="text-sm text-red-300 light:text-red-700">
            {errorMessage(request.error)}
          </p>
        )}
        {diagnostic && (
          <div role="status" className="flex flex-col gap-3 rounded-xl border border-emerald-500/30 bg-emerald-500/10 p-4 sm:flex-row sm:items-center">
            <div className="flex-1">
              <p className="font-semibold text-ink">Diagnostic prêt</p>
              <p className="mt-1 text-sm text-ink-muted">
                {diagnostic.application} · {diagnostic.platform} · {diagnostic.offer}
              </p>
            </div>
            {conversationUrl ? (
              <a href={conversationUrl} {...outsideLinkProps} className={buttonClassName('primary', 'md')}>
                <MessageCircle aria-hidden="true" className="size-4" />
                Ouvrir WhatsApp
              </a>
            ) : (
              <p className="text-sm text-ink-muted">Le support WhatsApp n’est pas disponible pour le moment.</p>
            )}
          </div>
        )}
      </Card>
    </div>
  );
}

/*
 * Loads the support settings and edits two of them in separate cards, each with its own text field
 * and save button. The cards are mounted only once the settings have arrived, so each field starts
 * from a stored value. Typing stays local to its card until the button sends the trimmed text to
 * that card's mutation.
 */
import { useState } from 'react';
import { LifeBuoy } from 'lucide-react';
import type { UseMutationResult } from '@tanstack/react-query';
import type { AdminSupportSettings } from '@/core/api/adminRecords';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { useUpdateSupportFaq, useUpdateSupportWhatsapp } from '@/backoffice/data/adminMutations';
import { useAdminSupportSettings } from '@/backoffice/data/adminQueries';
import { ConsoleCard, ConsoleErrorCard, ConsoleSection, ConsoleErrorLine } from '@/backoffice/ui/ConsoleSection';
import { TextControl } from '@/backoffice/ui/consoleForm';

interface SettingCardProps {
  title: string;
  line: string;
  label: string;
  placeholder: string;
  button: string;
  stored: string | null;
  /**
   * Takes null for a blank field, the same value that stored uses for a setting without text.
   */
  save: UseMutationResult<AdminSupportSettings, Error, string | null>;
}

function SettingCard({ title, line, label, placeholder, button, stored, save }: SettingCardProps) {
  // The field follows the stored value whenever a reload brings another one, and keeps what was typed otherwise.
  const [field, setField] = useState({ from: stored, text: stored ?? '' });
  let text = field.text;
  // Setting state during render makes React run the component again before showing it, so the old
  // text never appears. Recording the new stored value in from makes this test false on the next
  // pass, which prevents a loop. With 'A' stored and 'B' typed, a reload bringing 'C' shows 'C',
  // while one bringing 'A' again keeps 'B'.
  if (field.from !== stored) {
    text = stored ?? '';
    setField({ from: stored, text });
  }
  return (
    <ConsoleCard title={title}>
      <p className="-mt-2 mb-4 text-sm text-ink-muted">{line}</p>
      <div className="flex flex-col gap-3 sm:flex-row sm:items-end">
        <TextControl label={label} placeholder={placeholder} value={text} onChange={(event) => setField({ from: stored, text: event.target.value })} frameClassName="flex-1" />
        <Button size="sm" className="h-11" disabled={save.isPending} onClick={() => save.mutate(text.trim() === '' ? null : text.trim())}>
          {button}
        </Button>
      </div>
      <ConsoleErrorLine error={save.error} className="mt-3" />
    </ConsoleCard>
  );
}

/** The tab "Support & FAQ": the support WhatsApp number and the FAQ address. */
export function SupportSettingsEditor() {
  // Each setting has its own mutation, so a pending or failed save disables the button or shows an
  // error in its own card only.
  const settings = useAdminSupportSettings();
  const whatsapp = useUpdateSupportWhatsapp();
  const faq = useUpdateSupportFaq();
  return (
    <ConsoleSection id="admin-support" icon={LifeBuoy} title="Support & FAQ">
      {settings.isPending ? (
        <Skeleton className="h-40 w-full" />
      ) : settings.isError ? (
        <ConsoleErrorCard message={errorMessage(settings.error)} />
      ) : (
        <div className="grid gap-4 lg:grid-cols-2">
          <SettingCard
            title="Numéro WhatsApp support"
            line="Format international sans +, utilisé dans toute l'application."
            label="Numéro WhatsApp"
            placeholder="2376..."
            button="Enregistrer WhatsApp"
            stored={settings.data.whatsapp_number}
            save={whatsapp}
          />
          <SettingCard
            title="Lien FAQ du site de vente"
            line="URL HTTPS ouverte lorsque l'utilisateur clique sur FAQ dans l'app."
            label="Adresse de la FAQ"
            placeholder="https://..."
            button="Enregistrer la FAQ"
            stored={settings.data.faq_url}
            save={faq}
          />
        </div>
      )}
    </ConsoleSection>
  );
}

/*
 * Renders the settings page from several client stores: playback, notification and display
 * settings, the theme, the saved list and the watch history. Toggles and choices hand the new
 * value straight to a store setter, so there is no form state and no save step. The two clearing
 * actions differ: they ask for confirmation in a dialog, then remove the entries one at a time.
 * Parental controls and downloads are only linked from here, each having its own page.
 */
import type { ReactNode } from 'react';
import { Trash2 } from 'lucide-react';
import { openDialog } from '@/core/feedback/dialogStore';
import { useSettingsStore } from '@/core/layout/settingsStore';
import { useContinueWatchingStore } from '@/core/stores/continueWatching';
import { useMyListStore } from '@/core/stores/myList';
import { useThemeStore } from '@/core/stores/themeStore';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { Pill } from '@/core/ui/Pill';
import { Seo } from '@/core/ui/Seo';
import { Toggle } from '@/core/ui/Toggle';
import { InstallAppCard } from '@/account/install/InstallAppCard';
import { SettingRow } from '@/account/settings/SettingRow';
import { historyCountText, interfaceModeOptions, myListCountText, qualityOptions, themeOptions } from '@/account/settings/settingsTexts';

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so the two
 * can't drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-3">
      <h2 className="text-sm font-semibold uppercase tracking-wider text-ink-faint">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The dividers are drawn between the card's direct children, so each SettingRow must be passed
 * directly; wrapping several in one element would lose the lines between them.
 */
function Rows({ children }: { children: ReactNode }) {
  return <Card className="divide-y divide-line px-5 sm:px-6">{children}</Card>;
}

/**
 * T ties the options, the current value and the setter together, so a list with a value the setter
 * doesn't accept fails to compile. This relies on the option lists being declared "as const";
 * otherwise their values would widen to plain strings. A current value that matches no option
 * leaves every pill inactive, and pressing the active pill calls the setter again with the same
 * value.
 */
function Choices<T extends string>({ options, value, onChange, label }: { options: readonly { value: T; label: string }[]; value: T; onChange: (value: T) => void; label: string }) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {options.map((option) => (
        <Pill key={option.value} active={option.value === value} onClick={() => onChange(option.value)}>
          {option.label}
        </Pill>
      ))}
    </div>
  );
}

export function Settings() {
  // Taken without a selector because the rows below use seven settings together with their
  // setters; the cost is a new render on any change in this store. The other stores are read field
  // by field.
  const settings = useSettingsStore();
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  // Subscribed to for the count text and the disabled state of the button. The clearing code below
  // reads the store again instead of using this value.
  const myList = useMyListStore((state) => state.items);
  const removeFromMyList = useMyListStore((state) => state.remove);
  const history = useContinueWatchingStore((state) => state.items);
  const removeFromHistory = useContinueWatchingStore((state) => state.remove);

  // Nothing is removed until the dialog resolves with a truthy answer, so declining leaves the
  // list as it was.
  const clearMyList = async () => {
    const confirmed = await openDialog({
      title: 'Vider Ma liste ?',
      message: 'Les titres enregistrés sur cet appareil seront retirés de la liste.',
      confirmLabel: 'Vider',
      tone: 'danger',
    });
    // The items are read from the store after the wait, because myList belongs to the render that
    // created this handler and may be out of date once the dialog closes. The loop walks the array
    // obtained at that moment, so remove must replace the stored array and not splice it: with a
    // splice, a, b, c would lose a, then c, and keep b.
    if (confirmed) for (const item of useMyListStore.getState().items) removeFromMyList(item.id);
  };

  // Follows the same steps as clearMyList on the playback history: a confirmation first, then one
  // removal for each entry.
  const clearHistory = async () => {
    const confirmed = await openDialog({
      title: 'Effacer l’historique ?',
      message: 'Les reprises de lecture enregistrées sur cet appareil seront supprimées.',
      confirmLabel: 'Effacer',
      tone: 'danger',
    });
    // Read afresh for the same reason as in clearMyList: playback progress may have been stored
    // while the dialog was open. Each entry is removed by its own id, under the same condition
    // that the array being walked stays unchanged.
    if (confirmed) for (const item of useContinueWatchingStore.getState().items) removeFromHistory(item.id);
  };

  // The counts in the last section come from the subscribed stores, so after a clearing the text
  // drops to 0 and the button disables itself without further code. At 0 the buttons are already
  // disabled, so no dialog opens for an empty list.
  return (
    <div className="flex flex-col gap-8">
      <Seo title="Paramètres" />
      <PageHeader title="Paramètres" />

      <Section title="Application">
        <InstallAppCard />
      </Section>

      <Section title="Lecture">
        <Rows>
          <SettingRow
            label="Lecture automatique"
            description="Démarrer la lecture dès l'ouverture d'un film ou d'une chaîne."
            control={<Toggle label="Lecture automatique" checked={settings.autoplay} onChange={settings.setAutoplay} />}
          />
          <SettingRow
            label="Sous-titres par défaut"
            description="Activer les sous-titres automatiquement quand ils sont disponibles."
            control={<Toggle label="Sous-titres par défaut" checked={settings.subtitlesByDefault} onChange={settings.setSubtitlesByDefault} />}
          />
          <SettingRow
            label="Qualité par défaut"
            control={<Choices label="Qualité par défaut" options={qualityOptions} value={settings.defaultQuality} onChange={settings.setDefaultQuality} />}
          />
        </Rows>
      </Section>

      <Section title="Notifications">
        <Rows>
          <SettingRow
            label="Nouveaux contenus"
            description="Être averti des nouveaux films et épisodes ajoutés."
            control={<Toggle label="Nouveaux contenus" checked={settings.notifyNewContent} onChange={settings.setNotifyNewContent} />}
          />
          <SettingRow
            label="Rappels en direct"
            description="Recevoir un rappel avant le début d'un programme suivi."
            control={<Toggle label="Rappels en direct" checked={settings.notifyLiveReminders} onChange={settings.setNotifyLiveReminders} />}
          />
          <SettingRow
            label="Maintenance"
            description="Être informé des interruptions de service prévues."
            control={<Toggle label="Maintenance" checked={settings.notifyMaintenance} onChange={settings.setNotifyMaintenance} />}
          />
        </Rows>
      </Section>

      <Section title="Apparence">
        <Rows>
          <SettingRow
            label="Thème"
            description="Choisissez l'apparence de l'interface. Le lecteur vidéo reste toujours sombre."
            control={<Choices label="Thème" options={themeOptions} value={theme} onChange={setTheme} />}
          />
          <SettingRow
            label="Mode d'affichage"
            description="Le mode Télévision agrandit l'interface et active la navigation à la télécommande. Automatique le détecte sur Smart TV et Android TV."
            control={<Choices label="Mode d'affichage" options={interfaceModeOptions} value={settings.interfaceMode} onChange={settings.setInterfaceMode} />}
          />
        </Rows>
      </Section>

      <Section title="Contrôle parental">
        <Rows>
          <SettingRow
            label="Restrictions de contenu"
            description="Gérez les réglages de contrôle parental pour ce compte."
            control={
              <ButtonLink to="/parental-controls" variant="secondary" size="sm">
                Gérer
              </ButtonLink>
            }
          />
        </Rows>
      </Section>

      <Section title="Téléchargements">
        <Rows>
          <SettingRow
            label="Autorisations hors ligne"
            description="Consultez et révoquez vos téléchargements autorisés."
            control={
              <ButtonLink to="/downloads" variant="secondary" size="sm">
                Gérer
              </ButtonLink>
            }
          />
        </Rows>
      </Section>

      <Section title="Données">
        <Rows>
          <SettingRow
            label="Vider Ma liste"
            description={myListCountText(myList.length)}
            control={
              <Button variant="secondary" size="sm" disabled={myList.length === 0} icon={<Trash2 aria-hidden="true" className="size-4" />} onClick={() => void clearMyList()}>
                Vider
              </Button>
            }
          />
          <SettingRow
            label="Effacer l'historique"
            description={historyCountText(history.length)}
            control={
              <Button variant="secondary" size="sm" disabled={history.length === 0} onClick={() => void clearHistory()}>
                Effacer
              </Button>
            }
          />
        </Rows>
      </Section>
    </div>
  );
}

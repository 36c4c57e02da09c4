/*
 * Draws the dialog in which a user picks an actor's portrait as avatar, either through a list of
 * titles or directly by actor. The parent owns the open flag, tab, search text, selection and
 * request state; the dialog reports clicks and typing through callbacks and sends no change
 * itself. The trimmed search goes to the list of the active tab, which loads its pages and draws
 * the portraits through a shared grid. A shared state component covers loading, failure and empty
 * results for both lists.
 */
import { useDeferredValue, useEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import type { AvatarPerson, AvatarTitle } from '@/core/api/account';
import { useAvatars, useAvatarTitles } from '@/core/hooks/useAccount';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { inputClassName } from '@/core/ui/Field';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';

export type AvatarTab = 'titles' | 'actors';

/**
 * Fully controlled: the picker keeps no copy of these values, so a callback has a visible effect
 * only once the parent passes new props.
 */
export interface AvatarPickerProps {
  open: boolean;
  tab: AvatarTab;
  onTabChange: (tab: AvatarTab) => void;
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * The person marked in the grid, not yet saved; null when none is marked.
   */
  selected: string | null;
  onSelect: (personId: string) => void;
  /**
   * The saved avatar, null when there is none. It is compared with selected to tell whether there
   * is something to save.
   */
  currentAvatarId: string | null;
  /**
   * True while a change of avatar runs; it blocks closing, choosing, removing and saving, but not
   * searching or switching tabs.
   */
  busy: boolean;
  error: unknown;
  onRemove: () => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The first entry also serves as fallback when no entry matches the current tab.
 */
const tabs: { id: AvatarTab; label: string; field: string; placeholder: string }[] = [
  { id: 'titles', label: 'Films et séries', field: 'Rechercher par titre de film ou de série', placeholder: 'Ex. : titre d’un film ou d’une série…' },
  { id: 'actors', label: 'Acteurs', field: 'Rechercher par nom d’acteur', placeholder: 'Ex. : nom de l’acteur…' },
];

/**
 * The selection is shown by person, not by place: an actor listed under several titles is marked
 * in all of those grids at once.
 */
function ActorGrid({ people, selected, busy, onSelect }: { people: AvatarPerson[]; selected: string | null; busy: boolean; onSelect: (id: string) => void }) {
  return (
    <ul className="grid grid-cols-3 gap-3 sm:grid-cols-5 lg:grid-cols-6">
      {people.map((person) => (
        <li key={person.person_id}>
          <button
            type="button"
            aria-pressed={person.person_id === selected}
            disabled={busy}
            onClick={() => onSelect(person.person_id)}
            className={joinClasses(
              'tv-focus flex w-full flex-col items-center gap-2 rounded-xl p-2 text-center transition-colors hover:bg-white/[0.06] light:hover:bg-black/[0.04]',
              person.person_id === selected && 'bg-accent/15',
            )}
          >
            <span
              className={joinClasses(
                'relative block size-16 overflow-hidden rounded-full bg-surface-2 ring-2 ring-transparent sm:size-20',
                person.person_id === selected && 'ring-accent',
              )}
            >
              <ResponsiveImage src={person.image_url} kind="person" sizes="80px" alt="" loading="lazy" className="absolute inset-0 size-full object-cover" />
            </span>
            <span className="line-clamp-2 text-xs font-medium text-ink">{person.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The order of the tests matters. Before the first answer the caller's list is empty as well, so
 * testing empty first would announce no result while the request is still running or after it
 * failed.
 */
function ListState({ loading, loadingText, error, onRetry, empty, emptyText }: {
  loading: boolean;
  loadingText: string;
  error: unknown;
  onRetry: () => void;
  empty: boolean;
  emptyText: string;
}) {
  if (loading) return <p className="py-8 text-center text-sm text-ink-muted">{loadingText}</p>;
  if (error) {
    return (
      <p role="alert" className="py-8 text-center text-sm text-ink-muted">
        {errorMessage(error)}{' '}
        <Button variant="secondary" size="sm" onClick={onRetry}>
          Réessayer
        </Button>
      </p>
    );
  }
  if (empty) return <p className="py-8 text-center text-sm text-ink-muted">{emptyText}</p>;
  // None of the three states applies, so there is nothing to draw.
  return null;
}

/**
 * Mounted only while the dialog is open on the titles tab.
 */
function TitlesList(props: { search: string; selected: string | null; busy: boolean; onSelect: (id: string) => void }) {
  const titles = useAvatarTitles(true, props.search);
  // Joins the loaded pages into one flat list; a page without items counts as empty, and so does a
  // query without data.
  const items: AvatarTitle[] = titles.data?.pages.flatMap((page) => page.items ?? []) ?? [];
  // Splits the flat list by kind and keeps the order within each group. A title of another kind
  // falls into neither group and is not shown.
  const groups = [
    { label: 'Films', items: items.filter((title) => title.kind === 'movie') },
    { label: 'Séries', items: items.filter((title) => title.kind === 'series') },
  ];
  // Built ahead of the test below because a React element is truthy even when its component
  // renders null; the element alone cannot tell whether there is a state to show.
  const state = (
    <ListState
      loading={titles.isPending}
      loadingText="Chargement des films et séries…"
      error={titles.isError ? titles.error : null}
      onRetry={() => void titles.refetch()}
      empty={groups.every((group) => group.items.length === 0)}
      emptyText="Aucun film ou série avec avatar ne correspond à cette recherche."
    />
  );
  // An error replaces the groups already loaded too. Emptiness is judged on the groups and not on
  // items, so a result with only other kinds shows the empty text instead of a blank panel.
  if (titles.isPending || titles.isError || groups.every((group) => group.items.length === 0)) return state;
  // A group without titles draws no heading, and a title whose actors is not an array gets an
  // empty grid instead of breaking the map.
  return (
    <div className="flex flex-col gap-6">
      {groups.map(
        (group) =>
          group.items.length > 0 && (
            <section key={group.label} aria-label={group.label} className="flex flex-col gap-4">
              <h3 className="text-sm font-semibold uppercase tracking-wider text-ink-muted">{group.label}</h3>
              {group.items.map((title) => (
                <div key={title.item_id}>
                  <p className="mb-2 font-medium text-ink">{title.title}</p>
                  <ActorGrid people={Array.isArray(title.actors) ? title.actors : []} {...props} />
                </div>
              ))}
            </section>
          ),
      )}
      {titles.hasNextPage && (
        <Button variant="secondary" className="self-center" disabled={titles.isFetchingNextPage} onClick={() => void titles.fetchNextPage()}>
          {titles.isFetchingNextPage ? 'Chargement…' : 'Voir plus de films et séries'}
        </Button>
      )}
    </div>
  );
}

/**
 * The flat counterpart of TitlesList, with the same paging but no grouping.
 */
function ActorsList(props: { search: string; selected: string | null; busy: boolean; onSelect: (id: string) => void }) {
  const actors = useAvatars(true, props.search);
  const people = actors.data?.pages.flatMap((page) => page.items ?? []) ?? [];
  // The same three conditions are handed to ListState, so whenever this branch is taken it has
  // something to show.
  if (actors.isPending || actors.isError || people.length === 0) {
    return (
      <ListState
        loading={actors.isPending}
        loadingText="Chargement des acteurs…"
        error={actors.isError ? actors.error : null}
        onRetry={() => void actors.refetch()}
        empty={people.length === 0}
        emptyText="Aucun acteur ne correspond à cette recherche."
      />
    );
  }
  return (
    <div className="flex flex-col gap-6">
      <ActorGrid people={people} {...props} />
      {actors.hasNextPage && (
        <Button variant="secondary" className="self-center" disabled={actors.isFetchingNextPage} onClick={() => void actors.fetchNextPage()}>
          {actors.isFetchingNextPage ? 'Chargement…' : 'Voir plus d’acteurs'}
        </Button>
      )}
    </div>
  );
}

/** The avatar chooser: a plain overlay of the profile page, closed by Escape unless a change runs. */
export function AvatarPicker(props: AvatarPickerProps) {
  const { open, tab, search, busy } = props;
  // The input shows the raw text at once, while the lists may render with the previous value for a
  // moment, which keeps typing responsive. Trimming comes first: going from 'bat' to 'bat ' leaves
  // the search unchanged.
  const deferredSearch = useDeferredValue(search.trim());
  const panel = useRef<HTMLDivElement>(null);
  const active = tabs.find((entry) => entry.id === tab) ?? tabs[0]!;

  // Runs after the dialog is in the DOM, so the search input, the only input in the panel, can be
  // found. It depends on open alone; a tab change therefore leaves the focus on the tab.
  useEffect(() => {
    if (open) panel.current?.querySelector<HTMLElement>('input')?.focus();
  }, [open]);

  // Must stay below the hooks: the component remains mounted while closed, and React needs the
  // same hooks in the same order on every render.
  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Handled here, not by the remote's back key: the picker is not an overlay of the stack.
    event.stopPropagation();
    // Some browsers clear a search input on Escape; this keeps the text. The key is consumed
    // during a running change as well, although the dialog then stays open.
    event.preventDefault();
    if (!busy) props.onClose();
  };

  // Shared by both lists so that they behave alike; the deferred search is passed, not the raw
  // text.
  const listProps = { search: deferredSearch, selected: props.selected, busy, onSelect: props.onSelect };
  const hasAvatar = props.currentAvatarId !== null;

  // Rendering into the body keeps the fixed overlay clear of clipping and stacking in the page.
  // React events still bubble along the component tree, which is why the key handler stops them.
  // Saving needs a selection that differs from the current avatar, and removing needs an avatar to
  // exist.
  return createPortal(
    <div className="fixed inset-0 z-[90] flex items-end justify-center bg-[#03050b]/80 backdrop-blur-[6px] sm:items-center sm:p-6" onKeyDown={onKeyDown}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="avatar-picker-title"
        data-focus-scope=""
        className="flex max-h-[92vh] w-full max-w-4xl flex-col rounded-t-3xl border border-line bg-surface shadow-[0_24px_80px_-20px_rgb(0_0_0/0.8)] sm:rounded-3xl"
      >
        <div className="flex items-start gap-4 border-b border-line p-5 sm:p-6">
          <div className="min-w-0 flex-1">
            <h2 id="avatar-picker-title" className="text-xl font-semibold text-ink">
              Choisir mon avatar
            </h2>
            <p className="mt-1 text-sm text-ink-muted">Sélectionnez un acteur du catalogue Kestrova. Aucune photo personnelle n’est nécessaire.</p>
          </div>
          <button
            type="button"
            aria-label="Fermer"
            onClick={() => !busy && props.onClose()}
            className="tv-focus grid size-10 place-items-center rounded-full bg-white/10 text-ink hover:bg-white/15 light:bg-black/5"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        </div>
        <div className="flex flex-col gap-4 px-5 pt-4 sm:px-6">
          <div role="tablist" aria-label="Listes d’avatars" className="flex gap-2">
            {tabs.map((entry) => (
              <button
                key={entry.id}
                type="button"
                role="tab"
                aria-selected={entry.id === tab}
                onClick={() => props.onTabChange(entry.id)}
                className={joinClasses(
                  'tv-focus h-10 rounded-full px-4 text-sm font-semibold transition',
                  entry.id === tab ? 'bg-ink text-page' : 'bg-white/[0.07] text-ink-muted hover:text-ink light:bg-black/5',
                )}
              >
                {entry.label}
              </button>
            ))}
          </div>
          <label className="sr-only" htmlFor="avatar-search">
            {active.field}
          </label>
          <input
            id="avatar-search"
            type="search"
            value={search}
            placeholder={active.placeholder}
            onChange={(event) => props.onSearchChange(event.target.value)}
            className={inputClassName}
          />
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto p-5 sm:p-6">
          {tab === 'titles' ? <TitlesList {...listProps} /> : <ActorsList {...listProps} />}
        </div>
        <div className="flex flex-col gap-3 border-t border-line p-5 sm:p-6">
          {props.error != null && (
            <p role="alert" className="text-sm text-red-300 light:text-red-700">
              {errorMessage(props.error)}
            </p>
          )}
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="secondary" disabled={busy || !hasAvatar} onClick={props.onRemove} className="mr-auto">
              Retirer mon avatar
            </Button>
            <Button variant="ghost" disabled={busy} onClick={props.onClose}>
              Annuler
            </Button>
            <Button
              disabled={props.selected === null || busy || props.selected === props.currentAvatarId}
              onClick={props.onSave}
            >
              {busy ? 'Enregistrement…' : 'Enregistrer'}
            </Button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

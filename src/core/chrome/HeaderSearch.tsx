import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Search, X } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';
import { appPaths } from '@/core/paths/appPaths';

const searchDelay = 300;

export function searchAddress(text: string): string {
  const query = text.trim();
  return appPaths.search(query);
}

/**
 * The text the box shows after the address changed. Typed text whose trimmed value is already the
 * address's `q` stays as typed, so a pause after a space does not eat it and glue the next word on.
 */
export function searchTextForAddress(typed: string, pathname: string, search: string): string {
  if (pathname !== appPaths.search()) return '';
  const query = new URLSearchParams(search).get('q') ?? '';
  return typed.trim() === query ? typed : query;
}

export function HeaderSearch({ className }: { className?: string }) {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const [text, setText] = useState(() => searchTextForAddress('', pathname, search));
  const [syncedAddress, setSyncedAddress] = useState(`${pathname}?${search}`);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);

  // Following the address during the draw (not in an effect) keeps one draw with the stale text out.
  const address = `${pathname}?${search}`;
  if (address !== syncedAddress) {
    setSyncedAddress(address);
    setText(searchTextForAddress(text, pathname, search));
  }

  useEffect(() => () => clearTimeout(timer.current), []);
  // Whether the box already leads the search page: set as soon as it sends the user there, because the
  // drawn address lags while the search page's code loads (the router keeps the page before it).
  const onSearchPage = useRef(pathname === appPaths.search());
  useEffect(() => {
    onSearchPage.current = pathname === appPaths.search();
  }, [pathname]);

  const type = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Searching from the search page refines that search: the history keeps one entry for it.
    timer.current = setTimeout(() => {
      void navigate(searchAddress(value), { replace: onSearchPage.current });
      onSearchPage.current = true;
    }, searchDelay);
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    clearTimeout(timer.current);
    void navigate(searchAddress(text));
    onSearchPage.current = true;
  };

  return (
    <form role="search" onSubmit={submit} className={joinClasses('relative', className)}>
      <Search size={18} aria-hidden="true" className="pointer-events-none absolute left-3.5 top-1/2 -translate-y-1/2 text-ink-faint" />
      <input
        ref={inputRef}
        type="search"
        value={text}
        onChange={(event) => type(event.target.value)}
        placeholder="Rechercher"
        aria-label="Rechercher un film, une série ou une chaîne"
        autoComplete="off"
        enterKeyHint="search"
        className="tv-focus h-10 w-full rounded-full border border-line bg-white/[0.06] pl-10 pr-10 text-sm text-ink placeholder:text-ink-faint transition-colors hover:bg-white/[0.09] focus:bg-white/[0.1] light:bg-black/[0.04] light:hover:bg-black/[0.06] [&::-webkit-search-cancel-button]:appearance-none [&::-webkit-search-decoration]:appearance-none"
      />
      {text !== '' && (
        <button
          type="button"
          aria-label="Effacer la recherche"
          onClick={() => {
            type('');
            // The button goes with the text: the focus stays in the box rather than falling to the page.
            inputRef.current?.focus();
          }}
          className="tv-focus absolute right-1.5 top-1/2 grid size-7 -translate-y-1/2 place-items-center rounded-full text-ink-muted transition hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
        >
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}

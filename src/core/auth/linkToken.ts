import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** `token_hash` of an address fragment written as query parameters ("#token_hash=…&type=…"). */
export function tokenFromFragment(hash: string): string | null {
  const token = new URLSearchParams(hash.replace(/^#/, '')).get('token_hash');
  return token === null || token === '' ? null : token;
}

/**
 * The e-mailed link's token, read when the page is first drawn and kept in the page's memory only:
 * the address is replaced by the bare path at once, so neither the address bar nor the history
 * keep it, and a reload finds none.
 */
export function useLinkToken(): [token: string | null, forget: () => void] {
  const { pathname, search, hash } = useLocation();
  const navigate = useNavigate();
  const [read, setRead] = useState(() => ({ hash, token: tokenFromFragment(hash) }));

  // A link opened in this tab while the page is shown changes only the fragment: its token wins.
  // Stripping the fragment changes it too, and keeps the token already read.
  let current = read;
  if (hash !== read.hash) {
    current = { hash, token: tokenFromFragment(hash) ?? read.token };
    setRead(current);
  }

  useEffect(() => {
    if (search !== '' || hash !== '') void navigate({ pathname }, { replace: true });
  }, [pathname, search, hash, navigate]);

  return [current.token, () => setRead((state) => ({ ...state, token: null }))];
}

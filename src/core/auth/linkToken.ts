import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** `token_hash` of an address fragment written as query parameters ("#token_hash=…&type=…"). */
export function tokenFromFragment(hash: string): string | null {
  const token = new URLSearchParams(hash.replace(/^#/, '')).get('token_hash');
  return token === null || token === '' ? null : token;
}

/**
 * The e-mailed link's token, read once when the page is first drawn and kept in the page's memory
 * only: the address is replaced by the bare path at once, so neither the address bar nor the
 * history keep it, and a reload finds none.
 */
export function useLinkToken(): [token: string | null, forget: () => void] {
  const { pathname, search, hash } = useLocation();
  const navigate = useNavigate();
  const [token, setToken] = useState(() => tokenFromFragment(hash));

  useEffect(() => {
    if (search !== '' || hash !== '') void navigate({ pathname }, { replace: true });
  }, [pathname, search, hash, navigate]);

  return [token, () => setToken(null)];
}

/** Loaded on demand, so that a browser test can make its fetch fail. */
export function LazySection() {
  return <p className="text-ink-muted">Section chargée à la demande.</p>;
}

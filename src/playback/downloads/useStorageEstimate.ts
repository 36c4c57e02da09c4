/*
 * Reads the browser's storage figures through an asynchronous helper and keeps the latest usable
 * answer in component state, null until one arrives.
 */
import { useEffect, useState } from 'react';

export interface StorageEstimate {
  usage: number;
  quota: number;
  persisted: boolean;
}

async function readEstimate(): Promise<StorageEstimate | null> {
  const manager = navigator.storage as StorageManager | undefined;
  if (!manager?.estimate) return null;
  const { usage, quota } = await manager.estimate();
  // Persistence is secondary: a missing method or a rejection counts as false and doesn't discard
  // the figures.
  const persisted = await (manager.persisted?.() ?? Promise.resolve(false)).catch(() => false);
  // A quota of 0 is refused, so consumers can divide by it.
  return typeof usage === 'number' && typeof quota === 'number' && quota > 0 ? { usage, quota, persisted } : null;
}

/** The browser's storage use, asked again whenever `trigger` changes; a failed or empty answer keeps what was known. */
export function useStorageEstimate(trigger: unknown): StorageEstimate | null {
  const [estimate, setEstimate] = useState<StorageEstimate | null>(null);
  useEffect(() => {
    // Cleanup clears this flag, so a slow answer from an earlier trigger can't overwrite a newer
    // one.
    let current = true;
    readEstimate()
      .then((next) => {
        if (current && next) setEstimate(next);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [trigger]);
  return estimate;
}

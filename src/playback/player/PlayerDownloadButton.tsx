// STAND-IN: Minimal version: the download button comes with the player panels work, which replaces this file
// and keeps its name.

export function PlayerDownloadButton(_props: { itemId: string }) {
  return null;
}

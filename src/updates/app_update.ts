// On a phone the app is updated by its store: nothing to watch (see app_update.web.ts).

export function updateReady(): boolean {
  return false;
}

export function subscribeToUpdate(_listener: () => void): () => void {
  return () => undefined;
}

export function applyUpdate(): void {}

export function watchForUpdates(): void {}

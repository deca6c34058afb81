/** Where a tab keeps its key to the host's bridge, so that a reload attaches again. */
const SESSION_KEY = 'cdsPageKey';

/**
 * The key this page presents to the host: a one-time key in its address (a page opened on purpose)
 * before the tab's own key from an earlier attach.
 */
export function presentedPageKey(win: Window = window): string {
  return new URL(win.location.href).searchParams.get('key') ?? readSession(win) ?? '';
}

/** Keeps the tab's key and takes the used one-time key out of the address bar. */
export function keepPageKey(key: string, win: Window = window): void {
  try {
    win.sessionStorage.setItem(SESSION_KEY, key);
  } catch {
    // A tab that cannot keep it attaches only until its next reload.
  }
  const url = new URL(win.location.href);
  if (url.searchParams.has('key')) {
    url.searchParams.delete('key');
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  }
}

/** The tab's key, for the desktop shell's requests. */
export function tabPageKey(win: Window = window): string {
  return readSession(win) ?? '';
}

function readSession(win: Window): string | undefined {
  try {
    return win.sessionStorage.getItem(SESSION_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

// Whether a host answers at all, asked from the app's page: what tells a page
// of another origin from the browser's error page in its place, since the app's
// page can read neither. Only the origin's root is asked, with HEAD and without
// cookies, so that the page itself is not requested a second time (a one-time
// link stays unused).

/** How long the host may take to answer before it counts as not answering. */
export const hostProbeMs = 5_000;

export async function hostAnswers(win: Pick<Window, 'fetch'>, url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), hostProbeMs);
  try {
    await win.fetch(`${new URL(url).origin}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// Sign-in in the web preview: the authorization page opens in a popup window;
// the development portal's redirect page hands its address back (see the
// sandbox's web preview notes). Gives the redirect address reached, or
// undefined when the window was closed or could not open. The address carries
// the code: it is handed on, never written anywhere.

/** How often a popup closed by its user is noticed (no event tells of it). */
const closedCheckMs = 400;

export function openSignInPopup(authorizationUrl: URL, redirectUrl: URL): Promise<string | undefined> {
  const popup = window.open(authorizationUrl.href, 'rendo-sign-in', 'popup,width=480,height=720');
  if (!popup) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const finish = (reached: string | undefined) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(reached);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== redirectUrl.origin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === 'rendo-sign-in-ready') {
        popup.postMessage({ type: 'rendo-sign-in-ask' }, redirectUrl.origin);
      } else if (
        data?.type === 'rendo-sign-in-redirect' &&
        typeof data.url === 'string' &&
        data.url.startsWith(redirectUrl.href)
      ) {
        finish(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    // Closed at one check and still without an answer at the next: the redirect
    // page closes itself right after posting, and its message may come later.
    let closedBefore = false;
    const watch = setInterval(() => {
      if (!popup.closed) return;
      if (closedBefore) finish(undefined);
      closedBefore = true;
    }, closedCheckMs);
  });
}

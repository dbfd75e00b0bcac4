import { frameAddressOf } from './recordSiteFrameAddress';

/** Reads the cookie names a document at `address` sees, through a hidden frame of the app's own origin. */
function cookieNamesAt(address: string): Promise<{ names: string[]; expire: (name: string) => void }> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    const done = (names: string[], expire: (name: string) => void) => {
      resolve({ names, expire });
    };
    frame.onload = () => {
      const doc = frame.contentDocument;
      const names = (doc?.cookie ?? '')
        .split(';')
        .map((part) => part.split('=')[0]?.trim() ?? '')
        .filter((name) => name !== '');
      const path = new URL(address, location.href).pathname;
      done(names, (name) => {
        if (doc) doc.cookie = `${name}=; Max-Age=0; Path=${path}`;
      });
      // Removed after the writes above have run.
      setTimeout(() => frame.remove(), 0);
    };
    frame.onerror = () => {
      frame.remove();
      done([], () => undefined);
    };
    frame.src = address;
    document.body.appendChild(frame);
  });
}

/**
 * The browser build shows each host of the site below its own path of the
 * app's origin, so a host's cookies are the cookies of that path: read there
 * through a hidden frame and expired by name and path.
 */
export async function clearSiteCookies(urls: readonly string[], frameBase: string | null): Promise<void> {
  for (const url of urls) {
    const address = frameAddressOf(url, frameBase);
    if (address === null) continue;
    const { names, expire } = await cookieNamesAt(address);
    names.forEach(expire);
  }
}

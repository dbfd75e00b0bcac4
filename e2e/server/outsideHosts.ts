/**
 * The https addresses the seeds give on outside hosts (the campus campaign's cover must be https to
 * count; share pictures are https as a share needs them; mini-app packages are fetched over https only),
 * and the loopback folder that stands in for each. The e2e suites answer those hosts with the browser's
 * routing; under `npm start` a service worker of the app's origin answers them from the server itself.
 */
const outsidePictureFolders: readonly { readonly prefix: string; readonly local: string }[] = [
  { prefix: 'https://campus.quillmere.test/media/', local: '/media/campus/' },
  { prefix: 'https://media.quillmere.test/share/', local: '/media/share/' },
  { prefix: 'https://cdn.quillmere.test/', local: '/api/v1/mini-app-files/' },
];

export const outsideHostsWorkerPath = '/outside-hosts-worker.js';

/** The loopback path that answers an outside picture address, or null for any other address. */
export function loopbackPathOf(url: string): string | null {
  const folder = outsidePictureFolders.find((entry) => url.startsWith(entry.prefix));
  return folder ? folder.local + url.slice(folder.prefix.length) : null;
}

/** The service worker: the outside picture addresses fetched from the origin's media instead. */
export function outsideHostsWorker(): string {
  return `const folders = ${JSON.stringify(outsidePictureFolders)};
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  const folder = folders.find((entry) => url.startsWith(entry.prefix));
  if (folder) event.respondWith(fetch(folder.local + url.slice(folder.prefix.length).split(/[?#]/)[0]));
});
`;
}

/** The line the served index page gains to register the worker. */
export const outsideHostsRegistration = `<script>navigator.serviceWorker && navigator.serviceWorker.register('${outsideHostsWorkerPath}');</script>`;

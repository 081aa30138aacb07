// The offline shell: every file of one build, kept in one cache named after that build. Pages,
// scripts, styles and pictures come from it first, so a repeat visit on a weak signal moves no
// bytes for them; gateway calls, uploads, stored pictures and the operator page never touch it.
// A new build installs beside the old one and takes over only once all of its files are in, so a
// page never mixes files of two builds; the build it replaced is kept one generation longer for
// the pages of it still open (their map and host code load lazily), older ones go.
const SHELL = __VELTIN_SHELL__;
const PREFIX = 'veltin-shell-';
const CACHE = `${PREFIX}${SHELL.version}`;
const BUILDS = 'veltin-builds';
const CURRENT = '/current-build';
const FILES = new Set(SHELL.files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.files))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const builds = await caches.open(BUILDS);
      const marker = await builds.match(CURRENT);
      const previous = marker ? await marker.text() : '';
      if (previous !== CACHE) await builds.put(CURRENT, new Response(CACHE));
      const keep = new Set([CACHE, previous === CACHE ? '' : previous]);
      for (const name of await caches.keys())
        if (name.startsWith(PREFIX) && !keep.has(name)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  // Hashed assets of the build replaced may still be asked for by its open pages.
  if (!FILES.has(path) && !path.startsWith('/assets/')) return;
  event.respondWith(fromShell(path, request));
});

async function fromShell(path, request) {
  const cache = await caches.open(CACHE);
  // Pages are kept without their query: one copy serves every address of a screen.
  const hit =
    (await cache.match(path)) ?? (path.startsWith('/assets/') ? await caches.match(path) : undefined);
  return hit ?? fetch(request);
}

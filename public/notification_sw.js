// Shows the prayer reminders of the web app: the page's own (it calls showNotification) and the pushed
// ones, which arrive when no page is open. It has a scope of its own and controls no page.
const SHOWN_CACHE = 'sabilar-reminders-shown';
const BASE = new URL('./', self.location.href).pathname;
const shownUrl = (tag) => `${BASE}reminder-shown/${encodeURIComponent(tag)}`;
/** A pushed reminder later than this after its moment is not shown (the push service held it). */
const LATE_MS = 10 * 60_000;
/** Records of shown reminders older than this are dropped. */
const KEEP_MS = 3 * 86_400_000;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** Marks the tag shown; false when the page or an earlier push showed it already. */
async function firstShowing(tag) {
  const cache = await caches.open(SHOWN_CACHE);
  const url = shownUrl(tag);
  if (await cache.match(url)) return false;
  await cache.put(url, new Response(String(Date.now())));
  return true;
}

async function prune() {
  const cache = await caches.open(SHOWN_CACHE);
  const now = Date.now();
  for (const request of await cache.keys()) {
    const res = await cache.match(request);
    const at = Number(res ? await res.text() : 0);
    if (!(now - at < KEEP_MS)) await cache.delete(request);
  }
}

function reminderOf(data) {
  if (!data) return null;
  let r;
  try {
    r = data.json();
  } catch {
    return null;
  }
  if (!r || typeof r.title !== 'string' || typeof r.tag !== 'string') return null;
  return r;
}

/**
 * Chrome shows a notice of its own ("updated in the background") for a push that shows nothing while
 * no notification of the site is up and no page of it is visible; a reminder already shown and put
 * away then comes back silently instead.
 */
async function nothingShown() {
  if ((await self.registration.getNotifications()).length) return false;
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return !pages.some((c) => c.visibilityState === 'visible');
}

async function showPushed(r) {
  const options = {
    body: typeof r.body === 'string' ? r.body : '',
    tag: r.tag,
    icon: `${BASE}assets/images/sabilar.png`,
    data: { url: typeof r.url === 'string' ? r.url : '/' },
  };
  const late = typeof r.at === 'number' && Date.now() - r.at > LATE_MS;
  if (late || !(await firstShowing(r.tag))) {
    if (!late && (await nothingShown()))
      await self.registration.showNotification(r.title, { ...options, silent: true });
    return;
  }
  await self.registration.showNotification(r.title, options);
  await prune();
}

self.addEventListener('push', (event) => {
  const r = reminderOf(event.data);
  if (r) event.waitUntil(showPushed(r));
});

/** A tap opens the app on its home screen, or brings an open page of it forward there. */
async function openHome() {
  const home = new URL(`${BASE}home`, self.location.origin).href;
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((c) => new URL(c.url).origin === self.location.origin);
  if (page) {
    page.postMessage({ kind: 'sabilar-open-home' });
    return page.focus();
  }
  return self.clients.openWindow(home);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openHome());
});

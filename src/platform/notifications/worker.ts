// The notification worker (`notification_sw.js`): a scope of its own, so it controls no page of the
// app. It shows the page's reminders, the pushed ones, and answers a tap on them.

const WORKER = 'notification_sw.js';

/** The cache both the page and the worker write a shown reminder's tag to, so it is shown once. */
export const SHOWN_CACHE = 'sabilar-reminders-shown';
export const shownUrl = (tag: string) =>
  `${import.meta.env.BASE_URL}reminder-shown/${encodeURIComponent(tag)}`;

/** Resolves once the worker is active: it controls no page, so `navigator.serviceWorker.ready` never would. */
function active(r: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const pending = r.installing ?? r.waiting;
  if (r.active || !pending) return Promise.resolve(r);
  return new Promise((ok) => {
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated') ok(r);
    });
  });
}

let registration: Promise<ServiceWorkerRegistration> | undefined;

export const workerSupported = (): boolean =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** The worker's registration, registered on first use. */
export function notificationWorker(): Promise<ServiceWorkerRegistration> {
  return (registration ??= navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}${WORKER}`, {
      scope: `${import.meta.env.BASE_URL}notification-scope/`,
    })
    .then(active));
}

/** The worker's registration if it was registered before (nothing is registered to find out). */
export async function existingWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (registration) return registration;
  return navigator.serviceWorker.getRegistration(`${import.meta.env.BASE_URL}notification-scope/`);
}

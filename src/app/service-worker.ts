/**
 * Registers the service worker that keeps the app page working offline (sw.js, which the build
 * writes beside the page: vite.config.ts), once the page has loaded, so that its install, which
 * fetches everything it keeps, does not compete with the page's own first load. Only the
 * production build has a worker; where registering fails (a browser that refuses it, a private
 * window), the page goes on as an online page.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js").catch(() => {});
  });
}

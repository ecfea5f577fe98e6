// Recovers a page whose own files, as the offline store keeps them, are broken: a script of the
// page that does not parse or does not load would otherwise fail the same way at every start,
// until the person cleared the site's data. Once a session it drops the kept files and the
// worker that serves them, and loads the page again from the host. A plain script of its own,
// before the app's, so that it runs whatever becomes of the app's script.
(() => {
  const ONCE = "start-guard-recovered";
  const recover = () => {
    try {
      if (sessionStorage.getItem(ONCE)) return;
      sessionStorage.setItem(ONCE, String(Date.now()));
    } catch {
      // Without a session store there is no guard against a loop: no recovery either.
      return;
    }
    const dropped = [
      "caches" in self
        ? caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name))))
        : null,
      navigator.serviceWorker
        ? navigator.serviceWorker
            .getRegistrations()
            .then((registrations) => Promise.all(registrations.map((worker) => worker.unregister())))
        : null,
    ];
    Promise.allSettled(dropped).then(() => location.reload());
  };
  addEventListener(
    "error",
    (event) => {
      const ownScript = event.target instanceof HTMLScriptElement;
      const unparsed = event instanceof ErrorEvent && event.error instanceof SyntaxError;
      if (ownScript || unparsed) recover();
    },
    true,
  );
})();

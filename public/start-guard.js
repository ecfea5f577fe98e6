// Drops the kept files and reloads, once a session, when a script of the page fails (docs/offline.md: Broken files).
addEventListener(
  "error",
  (event) => {
    if (!(event.target instanceof HTMLScriptElement || event.error instanceof SyntaxError)) return;
    try {
      if (sessionStorage.getItem("start-guard")) return;
      sessionStorage.setItem("start-guard", "1");
    } catch {
      return;
    }
    const sw = navigator.serviceWorker;
    // Settled whatever each part does, and the reload is the last thing done: nothing to catch.
    void Promise.allSettled([
      self.caches?.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))),
      sw?.getRegistrations().then((all) => Promise.all(all.map((one) => one.unregister()))),
    ]).then(() => location.reload());
  },
  true,
);

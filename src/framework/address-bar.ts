/** The address the app shows: the hash of the page, or a memory of it in tests. */
export interface AddressBar {
  /** The current address without its "#". */
  read(): string;
  /** Shows a new address as a new history entry. */
  push(address: string): void;
  /** Shows an address in place of the current one. */
  replace(address: string): void;
  /** Calls `onChange` when the user or the browser changes the address (typing, back, forward). */
  listen(onChange: (address: string) => void): () => void;
}

/** The page's hash, through `history` so that the app's own changes raise no hashchange. */
export function createHashAddressBar(win: Window = window): AddressBar {
  const url = (address: string) => `${win.location.pathname}${win.location.search}#${address}`;
  return {
    read: () => win.location.hash.replace(/^#/, ""),
    push: (address) => win.history.pushState(null, "", url(address)),
    replace: (address) => win.history.replaceState(null, "", url(address)),
    listen(onChange) {
      const handler = () => onChange(win.location.hash.replace(/^#/, ""));
      win.addEventListener("hashchange", handler);
      return () => win.removeEventListener("hashchange", handler);
    },
  };
}

/** An address bar held in memory, for tests and for an app embedded in another page. */
export interface MemoryAddressBar extends AddressBar {
  /** Acts as the user typing an address or the browser going back to one. */
  userChange(address: string): void;
  readonly entries: readonly string[];
}

/** Creates an address bar held in memory, starting at `initial`. */
export function createMemoryAddressBar(initial = ""): MemoryAddressBar {
  const entries = [initial];
  const listeners = new Set<(address: string) => void>();
  return {
    entries,
    read: () => entries[entries.length - 1] ?? "",
    push: (address) => {
      entries.push(address);
    },
    replace: (address) => {
      entries[entries.length - 1] = address;
    },
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    userChange(address) {
      entries.push(address);
      for (const listener of listeners) listener(address);
    },
  };
}

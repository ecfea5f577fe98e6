import { type ReadonlySignal, signal } from "@preact/signals";
import { type ComponentType, h, render } from "preact";
import type { AddressBar } from "./address-bar";
import { layouts, type NavigationItem } from "./layout";
import {
  compileRoute,
  formatAddress,
  matchRoute,
  normaliseAddress,
  type Route,
  type RouteParams,
} from "./router";
import type { ScreenFactories, ScreenModels, ScreenNameOf, ScreenTemplates, ViewModel } from "./screen";

/** The back-navigation event: a handler may cancel it. */
export interface NavigatingBackEvent {
  /** True when the hardware back button caused the navigation. */
  readonly isHardwareBackButton: boolean;
  cancel: boolean;
}

export type NavigatingBackHandler = (event: NavigatingBackEvent) => void;

export interface ApplicationOptions<M extends ScreenModels> {
  readonly layoutSet: string;
  readonly navigation: readonly NavigationItem[];
  /** The templates of the screens, by screen name. */
  readonly templates: ScreenTemplates<M>;
  /** The element the layout and the screens are drawn into. */
  readonly root: HTMLElement;
  readonly addressBar: AddressBar;
}

/** The screen a user sees, as the framework holds it. */
export interface ShownView {
  readonly name: string;
  readonly address: string;
  readonly params: RouteParams;
  readonly viewModel: ViewModel;
}

/** The application object: routes, navigation with its history, and the layout. */
export interface Application {
  /** The app-wide record in which the framework finds a screen's factory under its name. */
  readonly namespace: object;
  readonly navigation: readonly NavigationItem[];
  readonly router: {
    /** Registers the route pattern through which screens are addressed, with its defaults. */
    register(pattern: string, defaults?: RouteParams): void;
  };
  /**
   * Opens an address ("#help", "home/anything"). With no address: keeps the shown screen, or at
   * start opens the screen the address bar names, else the one the route defaults name.
   */
  navigate(address?: string): void;
  /** Goes back one screen when the history allows it, raising the back-navigation event first. */
  back(): void;
  /** Whether the history allows going back: false at the root of the history. */
  canBack(): boolean;
  /** Handles a hardware back press: the back-navigation event marked as caused by the button. */
  processHardwareBack(): void;
  /** Attaches a handler to the back-navigation event; attaching the same handler again changes nothing. */
  on(event: "navigatingBack", handler: NavigatingBackHandler): () => void;
  /** The screen shown now, or undefined before the first navigation. */
  readonly current: ReadonlySignal<ShownView | undefined>;
  /** Removes the layout and stops listening to the address bar. */
  dispose(): void;
}

interface ViewRecord {
  readonly name: string;
  readonly title: string;
  readonly viewModel: ViewModel;
  /** The template's content bound to the view model, made once with the view. */
  readonly Content: ComponentType;
  readonly HeaderAction?: ComponentType;
}

/**
 * Creates the application object. Screens are made once, on first showing, and kept while
 * others are shown, so a running measurement and a drawn dial survive switching screens.
 * The history holds each address once: opening an address already in it goes back to it.
 */
export function createApplication<M extends ScreenModels>(
  namespace: ScreenFactories<M>,
  options: ApplicationOptions<M>,
): Application {
  const Layout = layouts[options.layoutSet];
  if (!Layout) throw new Error(`Unknown layout set "${options.layoutSet}"`);
  const { templates, addressBar } = options;
  // The layout gets an element of its own, so that what else lives in the root (toasts) stays.
  const host = options.root.ownerDocument.createElement("div");
  host.className = "fw-app-host";
  options.root.prepend(host);
  const views = new Map<string, ViewRecord>();
  const history: ShownView[] = [];
  const current = signal<ShownView | undefined>(undefined);
  const backHandlers = new Set<NavigatingBackHandler>();
  let route: Route | undefined;

  // Own members only, so that a view named "constructor" finds nothing inherited.
  const isScreen = (name: string | undefined): name is ScreenNameOf<M> =>
    name !== undefined && Object.hasOwn(templates, name);

  const resolve = (address: string): ShownView | undefined => {
    if (!route) throw new Error("No route is registered");
    const params = matchRoute(route, address);
    const name = params?.view;
    if (!params || !isScreen(name) || !namespace[name]) return undefined;
    return {
      name,
      params,
      address: formatAddress(route, params),
      viewModel: viewFor(name, params).viewModel,
    };
  };

  const viewFor = <N extends ScreenNameOf<M>>(name: N, params: RouteParams): ViewRecord => {
    const existing = views.get(name);
    if (existing) return existing;
    const template = templates[name];
    const factory = namespace[name];
    if (!factory) throw new Error(`The namespace has no factory "${name}"`);
    const viewModel = factory(params, { viewName: name, title: template.title, layout: options.layoutSet });
    const Content = () => h(template.Content, { viewModel });
    const { HeaderAction: Action } = template;
    const record = {
      name,
      title: template.title,
      viewModel,
      Content,
      ...(Action ? { HeaderAction: () => h(Action, { viewModel }) } : {}),
    };
    views.set(name, record);
    return record;
  };

  const draw = () => {
    const shown = current.value;
    render(
      h(Layout, {
        navigation: options.navigation,
        currentView: shown?.name,
        screens: [...views.values()].map((view) => ({ ...view, active: view.name === shown?.name })),
        onSelect: (item: NavigationItem) => app.navigate(item.onExecute),
      }),
      host,
    );
  };

  const show = (next: ShownView) => {
    const previous = current.value;
    if (previous && previous.address === next.address) return;
    const changesScreen = previous?.name !== next.name;
    if (changesScreen) next.viewModel.viewShowing?.();
    current.value = next;
    draw();
    if (changesScreen) {
      previous?.viewModel.viewHidden?.();
      next.viewModel.viewShown?.();
    }
  };

  const openForward = (next: ShownView) => {
    const index = history.findIndex((entry) => entry.address === next.address);
    if (index >= 0) history.splice(index + 1);
    else history.push(next);
    show(history[history.length - 1] as ShownView);
  };

  const raiseBack = (isHardwareBackButton: boolean): boolean => {
    const event: NavigatingBackEvent = { isHardwareBackButton, cancel: false };
    for (const handler of [...backHandlers]) handler(event);
    return !event.cancel;
  };

  const goBack = () => {
    history.pop();
    const previous = history[history.length - 1] as ShownView;
    addressBar.replace(previous.address);
    show(previous);
  };

  const onAddressChange = (raw: string) => {
    if (!route || !current.value) return;
    const target = resolve(raw);
    if (!target) {
      // An address that names no screen shows the start screen rather than nothing.
      const fallback = resolve("") as ShownView;
      addressBar.replace(fallback.address);
      openForward(fallback);
      return;
    }
    if (target.address === current.value.address) return;
    const below = history[history.length - 2];
    if (below && below.address === target.address) {
      if (raiseBack(false)) goBack();
      else addressBar.replace(current.value.address);
      return;
    }
    openForward(target);
  };
  const stopListening = addressBar.listen(onAddressChange);

  const app: Application = {
    namespace,
    navigation: options.navigation,
    router: {
      register(pattern, defaults = {}) {
        route = compileRoute(pattern, defaults);
      },
    },
    navigate(address) {
      if (address === undefined) {
        if (current.value) return;
        const target = resolve(addressBar.read()) ?? (resolve("") as ShownView | undefined);
        if (!target) throw new Error("The route defaults name no screen");
        addressBar.replace(target.address);
        openForward(target);
        return;
      }
      const target = resolve(normaliseAddress(address));
      if (!target) throw new Error(`No screen at the address "${address}"`);
      if (target.address !== current.value?.address) addressBar.push(target.address);
      openForward(target);
    },
    back() {
      if (history.length > 1 && raiseBack(false)) goBack();
    },
    canBack: () => history.length > 1,
    processHardwareBack() {
      if (raiseBack(true) && history.length > 1) goBack();
    },
    on(_event, handler) {
      backHandlers.add(handler);
      return () => backHandlers.delete(handler);
    },
    current,
    dispose() {
      stopListening();
      render(null, host);
      host.remove();
    },
  };
  return app;
}

// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryAddressBar } from "./address-bar";
import { type Application, createApplication, type NavigatingBackEvent } from "./application";
import type { ScreenTemplate, ViewModel } from "./screen";

/**
 * Hook calls of all the screens go into this one log in the order they run, so a test can check
 * the order across screens. It must be emptied between tests.
 */
const calls: string[] = [];

/**
 * Builds a screen factory whose hooks only log themselves. A title given here becomes a signal, as
 * "Metal detector " does for home, and differs from the template's "Home", so a test can tell
 * which of the two the header shows. Without one the view model's title stays undefined.
 */
function factory(name: string, title?: string) {
  return (): ViewModel => ({
    title: title === undefined ? undefined : signal(title),
    viewShowing: () => calls.push(`${name}:showing`),
    viewShown: () => calls.push(`${name}:shown`),
    viewHidden: () => calls.push(`${name}:hidden`),
  });
}

const content = (name: string) => () => <p class="content">{name} content</p>;
const templates: Record<"home" | "About", ScreenTemplate> = {
  home: { name: "home", title: "Home", Content: content("home") },
  About: { name: "About", title: "About", Content: content("About") },
};

let apps: Application[] = [];
// Disposing unmounts the layout and detaches the address listener. The log is emptied in place
// because the factories hold this same array.
afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
  calls.length = 0;
});

/**
 * Sets up an app that has not navigated yet: a test has to call `navigate` before a screen exists.
 * The root goes into the document because the focus tests need elements that can take the focus.
 */
function make(initialAddress = "") {
  const root = document.createElement("div");
  document.body.appendChild(root);
  const addressBar = createMemoryAddressBar(initialAddress);
  const app = createApplication(
    { home: factory("home", "Metal detector "), About: factory("About") },
    {
      layoutSet: "navbar",
      navigation: [
        { title: "Detector", onExecute: "#home", icon: "search" },
        { title: "help", onExecute: "#About", icon: "help" },
      ],
      templates,
      root,
      addressBar,
    },
  );
  // Must come before the first `navigate`, which throws while no route is registered. The default
  // is what makes an empty address open home.
  app.router.register(":view/:id", { view: "home" });
  apps.push(app);
  const backEvents: NavigatingBackEvent[] = [];
  // Stores a copy, since the handlers share one mutable event. The copy keeps `cancel` as it was
  // when this handler ran, which is before the handlers a test attaches later.
  app.on("navigatingBack", (event) => backEvents.push({ ...event }));
  return { app, root, addressBar, backEvents };
}

/**
 * Screens left behind stay in the DOM with `hidden` set, so counting elements would not tell which
 * one the user sees.
 */
const visible = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>(".fw-view")]
    .filter((view) => !view.hidden)
    .map((view) => view.dataset.view);

describe("application object", () => {
  it("opens the route default at start and draws header, content and the items in order", () => {
    const { app, root, addressBar } = make();
    app.navigate();
    expect(app.current.value?.name).toBe("home");
    expect(addressBar.read()).toBe("home");
    expect(root.querySelector(".fw-header-title")?.textContent).toBe("Metal detector ");
    expect(visible(root)).toEqual(["home"]);
    expect([...root.querySelectorAll(".fw-navbar-title")].map((item) => item.textContent)).toEqual([
      "Detector",
      "help",
    ]);
    expect(root.querySelector(".fw-selected .fw-navbar-title")?.textContent).toBe("Detector");
    // With no previous screen there is no hidden call at the start.
    expect(calls).toEqual(["home:showing", "home:shown"]);
  });

  it("opens at start the screen the address names, with an identifier or not", () => {
    const { app, root } = make("About/7");
    app.navigate();
    expect(app.current.value?.params).toEqual({ view: "About", id: "7" });
    expect(root.querySelector(".fw-header-title")?.textContent).toBe("About");
  });

  it("keeps the shown screen when asked to navigate with no target again", () => {
    const { app } = make();
    app.navigate();
    app.navigate("#About");
    app.navigate();
    expect(app.current.value?.name).toBe("About");
    // The filter takes "home:shown" but not "home:showing", so each entry is one completed
    // opening. A third entry would mean that the last call had opened something.
    expect(calls.filter((call) => call.endsWith("shown"))).toEqual(["home:shown", "About:shown"]);
  });

  it("runs the hooks in order and keeps the hidden screen and its view model", () => {
    const { app, root } = make();
    app.navigate();
    const detector = app.current.value?.viewModel;
    app.navigate("#About");
    app.navigate("#home");
    // The next screen prepares before it is drawn, the old one hears that it is hidden only after
    // the drawing, and the new one's shown call comes last.
    expect(calls).toEqual([
      "home:showing",
      "home:shown",
      "About:showing",
      "home:hidden",
      "About:shown",
      "home:showing",
      "About:hidden",
      "home:shown",
    ]);
    // Checked by identity: returning home must find the stored view model, not an equal one made
    // by running the factory again.
    expect(app.current.value?.viewModel).toBe(detector);
    expect(root.querySelectorAll(".fw-view")).toHaveLength(2);
  });

  it("shows the same detector for #home and #home/anything", () => {
    const { app, root } = make();
    app.navigate("#home/anything");
    expect(app.current.value).toMatchObject({ name: "home", params: { view: "home", id: "anything" } });
    expect(visible(root)).toEqual(["home"]);
  });

  it("opens the start screen for an address that names no screen", () => {
    const { app, addressBar } = make();
    app.navigate("#About");
    // The app ignores address changes before its first navigation, so About is opened first. A
    // user's unknown address falls back to home, while the same kind of address passed to
    // `navigate` by code throws.
    addressBar.userChange("nowhere/at/all");
    expect(app.current.value?.name).toBe("home");
    expect(() => app.navigate("#nowhere")).toThrow('No screen at the address "#nowhere"');
  });

  it("can go back only with history behind, and opening a screen in the history goes back to it", () => {
    const { app } = make();
    app.navigate();
    expect(app.canBack()).toBe(false);
    app.navigate("#About");
    expect(app.canBack()).toBe(true);
    // Home is already at the bottom of the history [home, About], so opening it cuts the history
    // back to [home] instead of adding a third entry.
    app.navigate("#home");
    expect(app.canBack()).toBe(false);
  });

  it("raises the back event marked as hardware, goes back when not cancelled, and stays when cancelled", () => {
    const { app, backEvents, addressBar } = make();
    app.navigate();
    app.navigate("#About");
    app.processHardwareBack();
    expect(backEvents).toEqual([{ isHardwareBackButton: true, cancel: false }]);
    expect(app.current.value?.name).toBe("home");
    expect(addressBar.read()).toBe("home");

    // Going back left only home in the history. About is opened again so that there is a screen to
    // go back to, and only the cancelling can keep About shown.
    app.navigate("#About");
    const stop = app.on("navigatingBack", (event) => {
      event.cancel = true;
    });
    app.processHardwareBack();
    expect(app.current.value?.name).toBe("About");
    stop();
  });

  it("treats the browser going back to the previous address as a back navigation not caused by the button", () => {
    const { app, addressBar, backEvents } = make();
    app.navigate();
    app.navigate("#About");
    // "home" is the entry just below the current one, which is how the app recognises a step back
    // rather than a newly typed address.
    addressBar.userChange("home");
    expect(backEvents).toEqual([{ isHardwareBackButton: false, cancel: false }]);
    expect(app.current.value?.name).toBe("home");
  });

  it("runs a handler attached twice only once per press", () => {
    const { app } = make();
    let runs = 0;
    const handler = () => {
      runs += 1;
    };
    app.on("navigatingBack", handler);
    app.on("navigatingBack", handler);
    app.navigate();
    // The history holds one screen here, so nothing is left to go back to, yet the hardware press
    // still raises the event.
    app.processHardwareBack();
    expect(runs).toBe(1);
  });

  it("opens a screen when its navigation item is selected", () => {
    const { app, root } = make();
    app.navigate();
    root.querySelectorAll<HTMLAnchorElement>(".fw-navbar-item")[1]?.click();
    expect(app.current.value?.name).toBe("About");
    expect(root.querySelector(".fw-selected .fw-navbar-title")?.textContent).toBe("help");
  });

  it("moves the focus to the heading after a change of screen, and leaves it at the start", async () => {
    const { app, root } = make();
    app.navigate();
    const heading = root.querySelector<HTMLElement>(".fw-header-title");
    // Gives a delayed focus move time to happen; checking at once would pass even if one were on
    // its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.activeElement).toBe(document.body);
    const item = root.querySelectorAll<HTMLAnchorElement>(".fw-navbar-item")[1];
    item?.focus();
    item?.click();
    await vi.waitFor(() => expect(document.activeElement).toBe(heading));
    expect(heading?.textContent).toBe("About");
    // Drops the focus to the body, so that a second move to the heading would show. "#About/7"
    // changes the address but not the screen, and must not move it.
    heading?.blur();
    app.navigate("#About/7");
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.activeElement).toBe(document.body);
  });

  // The layout set is looked up before anything else, so the empty namespace plays no part in the
  // error.
  it("rejects a layout set it does not have", () => {
    expect(() =>
      createApplication(
        {},
        {
          layoutSet: "slideout",
          navigation: [],
          templates,
          root: document.createElement("div"),
          addressBar: createMemoryAddressBar(),
        },
      ),
    ).toThrow('Unknown layout set "slideout"');
  });
});

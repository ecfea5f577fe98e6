import { useLayoutEffect, useRef } from "preact/hooks";
import { Icon } from "../icons";
import { normaliseAddress } from "../router";
import type { LayoutProps, LayoutScreen } from "./types";
import "./navbar.css";

function titleOf(screen: LayoutScreen | undefined): string {
  if (!screen) return "";
  const own = screen.viewModel.title?.value;
  return own ? own : screen.title;
}

/** Header with the screen's title, the screens between, and the navigation bar at the bottom. */
export function NavbarLayout({ navigation, currentView, screens, onSelect }: LayoutProps) {
  const active = screens.find((screen) => screen.active);
  const heading = useRef<HTMLHeadingElement>(null);
  const shown = useRef(currentView);
  // After a change of screen the focus goes to the heading, which names the new screen: what had
  // it (a navigation item, a button of the old screen) says nothing of where the user is now.
  useLayoutEffect(() => {
    if (shown.current !== currentView) heading.current?.focus();
    shown.current = currentView;
  }, [currentView]);
  return (
    <div class="fw-navbar-layout">
      <header class="fw-header">
        <h1 class="fw-header-title" tabIndex={-1} ref={heading}>
          {titleOf(active)}
        </h1>
        {active?.HeaderAction ? (
          <div class="fw-header-action">
            <active.HeaderAction />
          </div>
        ) : null}
      </header>
      <main class="fw-content">
        {screens.map(({ name, Content, active: shown }) => (
          <section key={name} class="fw-view" data-view={name} hidden={!shown} aria-hidden={!shown}>
            <Content />
          </section>
        ))}
      </main>
      <nav class="fw-navbar" aria-label="Screens">
        {navigation.map((item) => {
          const selected = normaliseAddress(item.onExecute).split("/")[0] === currentView;
          return (
            <a
              key={item.onExecute}
              class={selected ? "fw-navbar-item fw-selected" : "fw-navbar-item"}
              href={item.onExecute}
              aria-current={selected ? "page" : undefined}
              onClick={(event) => {
                event.preventDefault();
                onSelect(item);
              }}
            >
              <Icon name={item.icon} />
              <span class="fw-navbar-title">{item.title}</span>
            </a>
          );
        })}
      </nav>
    </div>
  );
}

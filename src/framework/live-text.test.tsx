// @vitest-environment happy-dom
import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { useLiveText } from "./live-text";

let host: HTMLElement | undefined;

afterEach(() => {
  // Unmounting comes before removal so that the component's effects are cleaned up and no
  // subscription outlives its test.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

function mount<T>(value: ReadonlySignal<T>) {
  let renders = 0;
  function Reading() {
    renders += 1;
    const ref = useLiveText<HTMLDivElement>(value);
    // `peek` reads without subscribing the component; reading `.value` here would render it again
    // on each change and spoil the count.
    return <div ref={ref}>{String(value.peek())}</div>;
  }
  host = document.createElement("div");
  document.body.append(host);
  render(<Reading />, host);
  const element = host.firstElementChild as HTMLDivElement;
  return { element, renders: () => renders };
}

describe("useLiveText", () => {
  it("writes each new value into the same text node at once, without rendering again", () => {
    const value = signal<number | string>(0);
    const { element, renders } = mount(value);
    const node = element.firstChild;
    expect(element.textContent).toBe("0");
    value.value = "69.9";
    expect(element.textContent).toBe("69.9");
    value.value = "250.0";
    expect(element.textContent).toBe("250.0");
    // The same node, not just equal text: the update has to change the existing text node rather
    // than replace it.
    expect(element.firstChild).toBe(node);
    expect(element.childNodes).toHaveLength(1);
    expect(renders()).toBe(1);
  });

  it("stops following the signal once the element is gone", () => {
    const value = signal("1.0");
    let reads = 0;
    const { element } = mount(
      computed(() => {
        reads += 1;
        return value.value;
      }),
    );
    value.value = "2.0";
    // Two evaluations: one at mount, whose cached result serves later reads, and one for "2.0".
    expect([element.textContent, reads]).toEqual(["2.0", 2]);
    if (host) render(null, host);
    value.value = "3.0";
    // With no subscriber left, the computed is not evaluated for "3.0"; a leftover subscription
    // would raise the count to 3.
    expect([element.textContent, reads]).toEqual(["2.0", 2]);
  });
});

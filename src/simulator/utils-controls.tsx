/*
 * Draws a form whose buttons call the operations returned by `api.utils()`, with arguments taken
 * from a fixed sample item and from the form's text fields. The inputs keep their own text, and a
 * click handler reads them by name through the form ref at that moment. Creating a notification
 * advances a shared id, which the update, cancel and clear buttons for the latest one then reuse.
 * The callback buttons write a note through `api.note` when their callback runs.
 */
import { useRef } from "preact/hooks";
import type { ShareRecord } from "../data/utils";
import type { SimulatorApi } from "./simulator-state";

/** The item the simulator shares, as a board app of the maker would. */
export const SAMPLE_ITEM: ShareRecord = {
  message: "금속 탐지기로 찾은 것을 보세요",
  subject: "Metal Detector",
  image_url: "https://www.brindlewick.app/images/share.png",
  link_url: "https://www.brindlewick.app/board/view?no=15",
  app_name: "metaldetector",
  app_scheme: "brindlewick",
  app_desc: "금속 & 전자파 탐지기",
  bbs: "BBS5",
  bbs_id: 15,
};

/**
 * `name` is the key by which `read` finds the input, so it must match the string given to `field`.
 * The value is just the starting text: the input is uncontrolled, and what is typed stays in the
 * DOM.
 */
function TextInput({ name, label, value }: { name: string; label: string; value: string }) {
  return (
    <label class="sim-field">
      <span>{label}</span>
      <input name={name} defaultValue={value} />
    </label>
  );
}

/** Reads the text of a named input of the form, or its default. */
function read(form: HTMLFormElement | null, name: string, fallback: string): string {
  // `namedItem` gives null for an unknown name and can give a list when several controls share
  // one, hence the `instanceof` check. A missing form or input yields the fallback, but an input
  // that was emptied yields the empty string.
  const input = form?.elements.namedItem(name);
  return input instanceof HTMLInputElement ? input.value : fallback;
}

/**
 * Calls the Utils operations of sharing, app links and notifications as another app of the
 * maker would; no screen of this app calls them.
 */
export function UtilsControls({ api }: { api: SimulatorApi }) {
  const form = useRef<HTMLFormElement>(null);
  // Id of the notification created last, 0 before the first. It is a ref because nothing drawn
  // depends on it, so a change needs no new render, and the value lasts across renders.
  const lastId = useRef(0);
  // Reads when called, not when rendered, so a handler gets the text as it stands at the click.
  const field = (name: string, fallback: string) => read(form.current, name, fallback);
  const utils = () => api.utils();
  // Empty text and text that is no number both give 0: "abc" becomes NaN, which `|| 0` replaces.
  // "2.5" stays 2.5, and a negative number passes through unchanged.
  const seconds = () => Number(field("delay", "5")) || 0;
  // The buttons are of type "button", so a click on one does not submit the form; `preventDefault`
  // keeps any other submission from navigating away and losing the simulator's state.
  return (
    <form ref={form} class="sim-group" onSubmit={(event) => event.preventDefault()}>
      <fieldset class="sim-subgroup">
        <legend>Another app calls Utils: sharing and links</legend>
        <div class="sim-row">
          <button
            type="button"
            onClick={() =>
              utils().shareSocialMedia(
                SAMPLE_ITEM.message,
                SAMPLE_ITEM.subject,
                SAMPLE_ITEM.image_url,
                String(SAMPLE_ITEM.link_url),
              )
            }
          >
            Share a message
          </button>
          <button type="button" onClick={() => utils().shareBrindlewick(SAMPLE_ITEM)}>
            Share an item
          </button>
        </div>
        <TextInput name="applink" label="App link" value="brindlewick://board/15" />
        <TextInput name="appid" label="Package id" value="kr.brindlewick.board" />
        <div class="sim-row">
          <button type="button" onClick={() => utils().runLinkApp(field("applink", ""), field("appid", ""))}>
            Run app link
          </button>
          <button type="button" onClick={() => utils().runAndroidApp(field("appid", ""))}>
            Run Android app
          </button>
        </div>
        <TextInput name="browserLink" label="Link" value="https://www.brindlewick.app/" />
        <div class="sim-row">
          <button type="button" onClick={() => utils().goWebBrowser(field("browserLink", ""))}>
            Open in browser
          </button>
        </div>
      </fieldset>
      <fieldset class="sim-subgroup">
        <legend>Another app calls Utils: notifications</legend>
        <div class="sim-row">
          <button type="button" onClick={() => utils().getPermission()}>
            Permission?
          </button>
          <button type="button" onClick={() => utils().registerPermission()}>
            Register permission
          </button>
        </div>
        <TextInput name="notificationTitle" label="Title" value="새 글 알림" />
        <TextInput name="notificationText" label="Text" value="게시판에 새 글이 올라왔습니다" />
        <div class="sim-row">
          <button
            type="button"
            onClick={() => {
              // Raised before the call, so the first notification gets id 1 and each click makes a
              // new one. After two clicks the latest-notification buttons work on id 2, and
              // notification 1 is no longer reachable through them.
              lastId.current += 1;
              utils().createNotification(
                lastId.current,
                field("notificationTitle", ""),
                field("notificationText", ""),
                { bbs: SAMPLE_ITEM.bbs, bbs_id: SAMPLE_ITEM.bbs_id },
              );
            }}
          >
            Create notification
          </button>
          <button
            type="button"
            onClick={() =>
              utils().updateNotification(
                lastId.current,
                field("notificationTitle", ""),
                field("notificationText", ""),
                { updated: true },
              )
            }
          >
            Update latest
          </button>
        </div>
        <div class="sim-row">
          <button type="button" onClick={() => utils().cancelNotification(lastId.current)}>
            Cancel latest
          </button>
          <button type="button" onClick={() => utils().clearNotification(lastId.current)}>
            Clear latest
          </button>
          <button type="button" onClick={() => utils().cancelAllNotification()}>
            Cancel all
          </button>
          <button type="button" onClick={() => utils().clearAllNotification()}>
            Clear all
          </button>
          <button type="button" onClick={() => utils().queryAllTriggeredHandle()}>
            Count triggered
          </button>
        </div>
        <TextInput name="delay" label="Callback delay (s)" value="5" />
        <div class="sim-row">
          <button
            type="button"
            onClick={() => utils().onClickNotification(() => api.note("Utils: click callback ran"))}
          >
            On click
          </button>
          <button
            type="button"
            onClick={() => {
              // Read once, so the delay passed on and the one named in the note agree even if the
              // field is edited while the callback is pending.
              const delay = seconds();
              utils().onTriggerNotification(
                () => api.note(`Utils: trigger callback ran (${delay} s)`),
                delay,
              );
            }}
          >
            On trigger
          </button>
          <button
            type="button"
            onClick={() => {
              // Held in a constant for the same reason as in the trigger button: the callback
              // reports the delay it was registered with.
              const delay = seconds();
              utils().onScheduleNotification(
                () => api.note(`Utils: schedule callback ran (${delay} s)`),
                delay,
              );
            }}
          >
            On schedule
          </button>
        </div>
      </fieldset>
    </form>
  );
}

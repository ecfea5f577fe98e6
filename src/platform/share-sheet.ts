/** The phone's share sheet: the person picks the app that a message goes to. */
export interface ShareSheet {
  /**
   * Offers a message, a subject, the address of an image and a link for sharing. Fails at once
   * (throws) where nothing can be shared; what the person then does is not reported back.
   */
  share(
    message: string | undefined,
    subject: string | undefined,
    image: string | undefined,
    link: string | undefined,
  ): void;
}

/** What a share sheet is handed: the fields of the Web Share API, which the phone's plugin shares too. */
export interface ShareFields {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/**
 * A share's fields, with only the parts that were given. The image's address goes along in the
 * text, after the message: neither sheet takes the address of a picture as one.
 *
 * @example shareFields("Look", "Found it", "https://x/p.png", undefined) // { title: "Found it", text: "Look\nhttps://x/p.png" }
 */
export function shareFields(
  message: string | undefined,
  subject: string | undefined,
  image: string | undefined,
  link: string | undefined,
): ShareFields {
  const text = [message, image].filter((part) => part !== undefined && part !== "").join("\n");
  return {
    ...(subject ? { title: subject } : {}),
    ...(text ? { text } : {}),
    ...(link ? { url: link } : {}),
  };
}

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

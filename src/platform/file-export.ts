/** A text file made by the app, for the person to keep or send on. */
export interface ExportedFile {
  readonly name: string;
  /** The media type, such as "text/csv". */
  readonly type: string;
  readonly text: string;
}

/** Hands files to the person: through the share sheet where there is one, as a download otherwise. */
export interface FileExport {
  /**
   * Offers the file; resolves with how it went out, and rejects when the person cancels the sheet
   * or nothing could take the file.
   */
  export(file: ExportedFile): Promise<"shared" | "downloaded">;
}

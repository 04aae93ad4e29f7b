/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** The size the system reports, in bytes. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

export interface FileKinds {
  /** Name endings offered by the browser's chooser, such as ".csv". */
  readonly extensions: readonly string[];
  /** MIME types offered by the phone's picker. */
  readonly mimeTypes: readonly string[];
}

export interface FilePicker {
  /** One file of the given kinds; undefined when the user cancels. */
  pickFile(kinds: FileKinds): Promise<PickedFile | undefined>;
}

/** A document for the system's print dialog: its pages as the page shows them, and the same as a PDF file. */
export interface PrintJob {
  /** The pages, one element each, sized in millimetres. */
  readonly pages: readonly HTMLElement[];
  /** The page size for the print dialog (a CSS `@page` size: "A4", "Letter"). */
  readonly pageSize: string;
  readonly pdf: Uint8Array;
  readonly name: string;
}

/** Opens the system print dialog. */
export interface PrintDialog {
  /** The browser's print dialog with the pages alone; on phones the PDF goes to the share sheet, whose "Print" prints it. */
  print(job: PrintJob): Promise<void>;
}

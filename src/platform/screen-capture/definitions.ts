/** The capture of a screen, window or tab the user chose in the browser's picker. */
export interface ScreenStream {
  /** The picture shared now, as a PNG; undefined once the sharing has ended. */
  frame(): Promise<Blob | undefined>;
  /** The user ended the sharing with the browser's own control. */
  readonly ended: boolean;
  /** Ends the sharing (the browser's sharing indicator goes); nothing of it is kept. */
  stop(): void;
}

/** Reading what a computer's screen shows, where the browser lets a page capture it. */
export interface ScreenCapture {
  /** The browser can capture the screen and this is not a phone. */
  readonly available: boolean;
  /**
   * Opens the browser's picker (call it from a tap or a click); resolves undefined when the user
   * cancels or refuses it, or when the browser refuses the capture.
   */
  start(): Promise<ScreenStream | undefined>;
}

/** Pictures that other apps share to this one (the system share sheet, the web app's share target). */
export interface ShareIn {
  /**
   * Calls `handler` with each picture shared to the app: one shared while the app was closed as soon
   * as this is called, later ones as they arrive. Called once, at start-up.
   */
  listen(handler: (picture: Blob) => void): void;
}

/** The app's place in the operating system: back action, exit, and being paused or resumed. */
export interface AppLifecycle {
  /** The system back action when it is not the browser's own history (the Android back button). */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  /** Called when the app goes to the background (paused) and comes back (resumed). Returns an unsubscribe. */
  onPauseResume(onPause: () => void, onResume: () => void): () => void;
}

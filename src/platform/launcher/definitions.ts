/** Opens links in the application that handles them (browser, mail, phone). */
export interface LinkLauncher {
  /** Whether some application can handle the link; never throws. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the link; true when it was handed on. */
  launch(link: string): Promise<boolean>;
}

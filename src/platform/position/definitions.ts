/** Where the device is, when the user lets the app know. */
export interface Position {
  /** Whether the device can tell its position at all. */
  readonly available: boolean;
  /** The current position in degrees; rejects when it is refused or cannot be found. */
  current(): Promise<{ latitude: number; longitude: number }>;
}

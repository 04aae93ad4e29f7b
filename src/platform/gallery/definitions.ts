/** The device's photo gallery. */
export interface Gallery {
  /** Adds the image file to the gallery, with no album name; resolves with the outcome the system reports. */
  saveImage(path: string): Promise<boolean>;
}

/** A picture the user picked; `url` can be used as an image source. */
export interface PickedImage {
  readonly url: string;
  readonly name: string;
}

export interface ImagePicker {
  /** One picture from the device gallery, at full size; undefined when the user cancels. */
  pickFromGallery(): Promise<PickedImage | undefined>;
  /**
   * One picture from the device gallery as its file, untouched, to read what it shows; undefined
   * when the user cancels. The file may turn out not to be a picture at all.
   */
  pickPictureFile(): Promise<Blob | undefined>;
}

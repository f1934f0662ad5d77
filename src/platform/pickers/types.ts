export interface PickedItem {
  /** Where the picked file is, as the web view can read it. */
  readonly path: string;
}

/** The device's image and media picker; undefined when the user picked nothing. */
export interface MediaPicker {
  /** One image from the photo library. */
  pickImage(): Promise<PickedItem | undefined>;
  /** One photo or video from the library. */
  pickMedia(): Promise<PickedItem | undefined>;
}

export interface MediaPickers {
  create(): MediaPicker;
}

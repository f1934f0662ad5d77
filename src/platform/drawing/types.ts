/** What drawing differs in between the platforms the app's views run on. */
export interface Drawing {
  /** Whether opacity and transform animations can run on the native driver. */
  readonly nativeAnimations: boolean;
  /** The app's medium sans-serif, as the platform names it. */
  readonly fontFamily: string;
}

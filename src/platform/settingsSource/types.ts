/** The raw build settings the app was built with; validated by the caller. */
export interface BuildSettingsSource {
  read(): unknown;
}

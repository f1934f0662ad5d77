// The schemes the Android manifest declares in <queries>. Package visibility
// (Android 11+) lets the system say whether an application handles a URL only
// for these; the manifest plugin declares them and the launcher trusts the
// answer only for them. Imports nothing, so the build's config plugin reads it too.

export interface QueriedScheme {
  readonly scheme: string;
  /** Whether the query asks for handlers a browser link may start (web links). */
  readonly browsable: boolean;
}

export const queriedSchemes: readonly QueriedScheme[] = [
  { scheme: 'https', browsable: true },
  { scheme: 'http', browsable: true },
  { scheme: 'tel', browsable: false },
  { scheme: 'mailto', browsable: false },
];

// Fixed endpoint texts of the site's servers. This module imports nothing, so
// the demo backend can share them without loading the app.

/** The path every candidate domain is probed on at start-up. */
export const checkPath = '/api/website/check';

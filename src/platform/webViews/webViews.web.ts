// The surface is drawn with JSX; Metro resolves `./webViews` to `webViews.ts`
// before it tries any `.tsx` file, so the preview's adapter is a `.ts` file
// that re-exports it.
export { webViews } from './iframe/iframeSurface';

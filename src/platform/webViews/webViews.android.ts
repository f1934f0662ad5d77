// The surface is drawn with JSX; Metro resolves `./webViews` to `webViews.ts`
// before it tries any `.tsx` file, so the Android adapter is a `.ts` file that
// re-exports it.
export { webViews } from './android/androidSurface';

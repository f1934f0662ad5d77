import { bundledAssets } from './bundledAssets';

// Asset files keep their own extension and add ".webp": assets/images/toast/info.png.webp.
const imageSuffix = '.webp';

export const ImageLoad = {
  imageSuffix,
  toast: (name: string) => `assets/images/toast/${name}${imageSuffix}`,
  splash: (name: string) => `assets/images/splash/${name}${imageSuffix}`,
  image: (name: string) => `assets/images/image/${name}${imageSuffix}`,
} as const;

/** What the bundler's require() gives for an image: an asset id, or a source object on some targets. */
export type AssetModule = number | { uri: string; width?: number; height?: number };

/** An image file in the app bundle, with its size in pixels. */
export interface BundledAsset {
  width: number;
  height: number;
  load: () => AssetModule;
}

/** The bundled image at an `ImageLoad` path; a path the bundle lacks throws, naming it. */
export function bundledAsset(path: string): BundledAsset {
  const asset = Object.hasOwn(bundledAssets, path) ? bundledAssets[path] : undefined;
  if (!asset) throw new Error(`Image asset not in the app bundle: ${path}`);
  return asset;
}

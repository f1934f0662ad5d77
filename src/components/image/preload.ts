import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { bundledAsset } from '../../config/image';

/**
 * Loads the picture at `src` (a URL or an `ImageLoad` path) into the image
 * view's cache ahead of its view, so that a `MyImage` of it is drawn with its
 * first frame. Settles once the picture is there or cannot be; never rejects,
 * since the view then loads it as it would have anyway.
 */
export async function preloadImage(src: string): Promise<void> {
  try {
    // The address the image view resolves a bundled file to, so that both meet in the same cache entry.
    const uri = src.startsWith('http') ? src : Asset.fromModule(bundledAsset(src).load() as Parameters<typeof Asset.fromModule>[0]).uri;
    await Image.prefetch(uri, 'memory');
  } catch {
    // Nothing to do: the view loads the picture itself.
  }
}

import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { DimensionValue } from 'react-native';

import { bundledAsset, ImageLoad } from '../../config/image';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyImageProps {
  /** A network URL (anything starting with "http") or an `ImageLoad` asset path. */
  src: string;
  /** Width in logical pixels; the height then follows the picture's aspect ratio. */
  width?: number;
  /** How the picture fills its box; expo-image's default (cover) when absent. */
  fit?: ImageFit;
}

/**
 * With a width the box keeps the picture's aspect ratio; without one the
 * picture fills the box its parent lays out.
 */
function boxStyle(width: number | undefined, aspectRatio: number) {
  const fill: DimensionValue = '100%';
  return width === undefined ? { width: fill, height: fill } : { width, aspectRatio };
}

export function MyImage({ src, width, fit }: MyImageProps) {
  return src.startsWith('http') ? <NetworkImage src={src} width={width} fit={fit} /> : <AssetImage src={src} width={width} fit={fit} />;
}

function AssetImage({ src, width, fit }: MyImageProps) {
  const asset = bundledAsset(src);
  // expo-image keeps the previous picture on screen until a new source is
  // decoded (no recycling key, no transition), so a source change never blanks.
  return <Image source={asset.load()} contentFit={fit} style={boxStyle(width, asset.width / asset.height)} />;
}

function NetworkImage({ src, width, fit }: MyImageProps) {
  const placeholder = bundledAsset(ImageLoad.image('placeholder_home.png'));
  const [loaded, setLoaded] = useState<{ src: string; aspectRatio: number }>();
  const aspectRatio = loaded?.src === src ? loaded.aspectRatio : placeholder.width / placeholder.height;
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setLoaded({ src, aspectRatio: source.width / source.height });
  };
  // The placeholder shows while the picture loads and stays when it fails:
  // expo-image leaves it in place on a failed load, on Android and on the web.
  return (
    <Image
      source={{ uri: src }}
      cachePolicy="memory-disk"
      placeholder={placeholder.load()}
      placeholderContentFit="contain"
      contentFit={fit}
      onLoad={onLoad}
      style={boxStyle(width, aspectRatio)}
    />
  );
}

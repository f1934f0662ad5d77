// Written by scripts/make-assets.ts together with the images; run `npm run assets` to change it.
// Metro bundles an asset only through a static require(), so every path has its own.
import type { BundledAsset } from './image';

export const bundledAssets: Readonly<Record<string, BundledAsset>> = {
  'assets/images/image/placeholder_home.png.webp': { width: 600, height: 400, load: () => require('../../assets/images/image/placeholder_home.png.webp') },
  'assets/images/splash/guide_0.jpg.webp': { width: 1080, height: 1920, load: () => require('../../assets/images/splash/guide_0.jpg.webp') },
  'assets/images/splash/guide_1.jpg.webp': { width: 1080, height: 1920, load: () => require('../../assets/images/splash/guide_1.jpg.webp') },
  'assets/images/splash/guide_2.jpg.webp': { width: 1080, height: 1920, load: () => require('../../assets/images/splash/guide_2.jpg.webp') },
  'assets/images/splash/guide_3.jpg.webp': { width: 1080, height: 1920, load: () => require('../../assets/images/splash/guide_3.jpg.webp') },
  'assets/images/splash/guide_4.jpg.webp': { width: 1080, height: 1920, load: () => require('../../assets/images/splash/guide_4.jpg.webp') },
  'assets/images/splash/guide_x_0.jpg.webp': { width: 1080, height: 2400, load: () => require('../../assets/images/splash/guide_x_0.jpg.webp') },
  'assets/images/splash/guide_x_1.jpg.webp': { width: 1080, height: 2400, load: () => require('../../assets/images/splash/guide_x_1.jpg.webp') },
  'assets/images/splash/guide_x_2.jpg.webp': { width: 1080, height: 2400, load: () => require('../../assets/images/splash/guide_x_2.jpg.webp') },
  'assets/images/splash/guide_x_3.jpg.webp': { width: 1080, height: 2400, load: () => require('../../assets/images/splash/guide_x_3.jpg.webp') },
  'assets/images/splash/guide_x_4.jpg.webp': { width: 1080, height: 2400, load: () => require('../../assets/images/splash/guide_x_4.jpg.webp') },
  'assets/images/toast/info.png.webp': { width: 96, height: 96, load: () => require('../../assets/images/toast/info.png.webp') },
};

import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { bundledAsset, ImageLoad } from '../../config/image';

import { MyImage } from '.';

const placeholder = bundledAsset(ImageLoad.image('placeholder_home.png'));
const icon = ImageLoad.toast('info.png');

function imageProps(element: React.ReactElement) {
  return render(element).UNSAFE_getByType(Image).props;
}

test('a URL loads from the network with a cache and the contain-fitted placeholder', () => {
  const props = imageProps(<MyImage src="https://127.0.0.1:9/a.png" width={120} fit="cover" />);
  expect(props).toMatchObject({
    source: { uri: 'https://127.0.0.1:9/a.png' },
    cachePolicy: 'memory-disk',
    placeholder: placeholder.load(),
    placeholderContentFit: 'contain',
    contentFit: 'cover',
  });
  // Until the picture arrives the box takes the placeholder's proportions.
  expect(props.style).toEqual({ width: 120, aspectRatio: 600 / 400 });
});

test('a loaded network picture sets the proportions of a box with a width', () => {
  const view = render(<MyImage src="http://127.0.0.1:9/wide.png" width={100} />);
  act(() => view.UNSAFE_getByType(Image).props.onLoad({ source: { url: '', width: 300, height: 100 } }));
  expect(view.UNSAFE_getByType(Image).props.style).toEqual({ width: 100, aspectRatio: 3 });
});

test('"HTTPS" in capitals is an asset path, not a URL', () => {
  expect(() => render(<MyImage src="HTTPS://127.0.0.1/a.png" />)).toThrow(
    'Image asset not in the app bundle: HTTPS://127.0.0.1/a.png',
  );
});

test('an asset path shows the bundled file, sized by its width and aspect ratio', () => {
  const props = imageProps(<MyImage src={icon} width={24} />);
  expect(props.source).toEqual(bundledAsset(icon).load());
  expect(props.placeholder).toBeUndefined();
  expect(props.recyclingKey).toBeUndefined();
  expect(props.style).toEqual({ width: 24, aspectRatio: 1 });
});

test('without a width the picture fills the box it is given', () => {
  const props = imageProps(<MyImage src={ImageLoad.splash('guide_0.jpg')} fit="cover" />);
  expect(props).toMatchObject({ contentFit: 'cover', style: { width: '100%', height: '100%' } });
});

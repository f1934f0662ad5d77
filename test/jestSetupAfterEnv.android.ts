// Testing Library's automatic clean-up is registered first, so it unmounts what
// the test rendered while the seams it rendered against are still in place.
import '@testing-library/react-native';

import './undoSwaps';

// A file's first render loads React Native's and the navigator's modules, which a cold
// cache (a fresh clone, as in CI) transforms first: beside the other projects on a busy
// machine that alone passed Jest's 5 s. What the tests time runs on fake timers.
jest.setTimeout(30_000);

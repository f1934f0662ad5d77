// Testing Library's automatic clean-up is registered first, so it unmounts what
// the test rendered while the seams it rendered against are still in place.
import '@testing-library/react-native';

import './undoSwaps';

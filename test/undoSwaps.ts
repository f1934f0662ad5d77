// Every seam a test swapped (the platform's adapters, the stores, the
// configuration) is put back after it, so no test file lists what it replaced.
import { undoSwaps } from '../src/seams';

afterEach(undoSwaps);

// Each browser test builds pages in a real Chromium; allow for a slow machine.
jest.setTimeout(60_000);

import { main } from './src/start';

// main() reports and gets past every start-up failure it knows; anything else
// is still written out rather than dropped.
main().catch((error: unknown) => console.error('Start-up failed', error));

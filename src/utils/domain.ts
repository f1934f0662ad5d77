import { getCurrEnv } from '../components/switchEnv/utils';
import { config } from '../config';

/** Picks the domain for this start and rebuilds the configuration for it. */
export async function handleFastDomain(): Promise<void> {
  const env = await getCurrEnv();
  config().init(env);
}

/*
 * Starts the service from environment settings, prints its address and runs until a signal closes
 * it.
 */
import { configFromEnv } from './config';
import { startStandIn } from './server';

async function main(): Promise<void> {
  const config = configFromEnv();
  const standIn = await startStandIn(config);
  console.log(
    `Ostrel stand-in service listening on ${standIn.url}/` +
      (config.testApi ? ' (test API on /__test__/)' : ' (test API off; set STANDIN_TEST_API=1)'),
  );
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An invalid setting thrown by configFromEnv also arrives here, because main is async.
main().catch((err: unknown) => {
  console.error('The stand-in service could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

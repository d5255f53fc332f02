import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { DatabaseRefusedError } from './db';

function listenAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildServer(config);
  // Room to queue a burst of new connections (the kernel caps it); a short queue makes clients
  // whose connection is dropped wait seconds for the retry.
  await app.listen({ port: config.port, host: config.host, backlog: config.maxConnections });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // The start script and the end-to-end harness read this line.
  process.stdout.write(`Tavio demo service listening on ${listenAddress(config.host, port)}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const known = error instanceof ConfigError || error instanceof DatabaseRefusedError;
  process.stderr.write(`${known ? (error as Error).message : String((error as Error).stack ?? error)}\n`);
  process.exit(1);
});

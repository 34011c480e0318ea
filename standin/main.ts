// Runs the stand-in of the outside services for development and browser tests:
// npx tsx standin/main.ts (STANDIN_PORT, default 3030; storage on the next port).
import { startStandin } from './server';

const standin = await startStandin();
const { devUser } = standin.config;
console.log(`stand-in: app server, speech and search on ${standin.url}; object storage on ${standin.storageUrl}`);
console.log(`stand-in: development account "${devUser.username}" (password in standin/config.ts or STANDIN_DEV_PASSWORD)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}

// Development host: runs the host on the dev server and starts it again when its files change.
import { spawn, type ChildProcess } from 'node:child_process';
import { watch } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const hostDir = dirname(fileURLToPath(import.meta.url));
let host: ChildProcess;
let restarting = false;
let timer: NodeJS.Timeout | undefined;

function startHost(): void {
  host = spawn(process.execPath, ['--import', 'tsx', join(hostDir, 'main.ts'), '--dev'], { stdio: 'inherit' });
  host.on('exit', (code) => {
    if (restarting) {
      restarting = false;
      startHost();
    } else {
      // The host ended by itself (all windows closed): so does development.
      process.exit(code ?? 0);
    }
  });
}

watch(hostDir, { recursive: true }, (_event, file) => {
  if (!file || !file.endsWith('.ts') || file.includes('.test.')) return;
  clearTimeout(timer);
  timer = setTimeout(() => {
    console.log(`${file} changed: restarting the desktop host`);
    restarting = true;
    host.kill('SIGTERM');
  }, 300);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    restarting = false;
    host.kill(signal);
  });
}

startHost();

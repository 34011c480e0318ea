// Opening addresses in the system's default browser, for the page's bridge.
import { spawn } from 'node:child_process';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export type AddressCheck = { ok: true; href: string } | { ok: false; reason: string };

/**
 * Only web, mail and phone addresses leave the window: the bridge would otherwise let page
 * content start any program the system opener knows (file:, javascript:, custom schemes).
 */
export function checkOutsideAddress(address: unknown): AddressCheck {
  if (typeof address !== 'string') return { ok: false, reason: 'not a text' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: 'not an address' };
  }
  if (!OPENABLE.has(url.protocol)) return { ok: false, reason: `scheme ${url.protocol} is not opened` };
  // The normalised form starts with the scheme, so the opener never reads it as an option.
  return { ok: true, href: url.href };
}

export interface Command {
  command: string;
  args: string[];
}

/** The system opener with the address as its one argument; never a shell. */
export function openerCommand(platform: NodeJS.Platform, href: string): Command {
  if (platform === 'darwin') return { command: 'open', args: [href] };
  // `start` is a command of cmd.exe, which would parse the address as shell text; this opener does not.
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', href] };
  return { command: 'xdg-open', args: [href] };
}

export type Spawner = (command: string, args: string[]) => void;

function spawnDetached(command: string, args: string[]): void {
  const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
  child.on('error', (error) => console.error(`Could not start ${command}: ${error.message}`));
  child.unref();
}

/** Opens a checked address; a refused one is logged and nothing starts. */
export function openInBrowser(address: unknown, platform: NodeJS.Platform = process.platform, run: Spawner = spawnDetached): boolean {
  const check = checkOutsideAddress(address);
  if (!check.ok) {
    console.warn(`Refused to open ${JSON.stringify(String(address)).slice(0, 200)} in the browser: ${check.reason}`);
    return false;
  }
  const { command, args } = openerCommand(platform, check.href);
  run(command, args);
  return true;
}

import { Placeholder } from '../core/Placeholder';

export function AppShell() {
  return <Placeholder screen="AppShell" />;
}

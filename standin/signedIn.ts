// For the stand-in's own tests: a fresh stand-in on free ports and a sign-in token of its
// development account.
import { startStandin, type Standin } from './server';

export async function startSignedIn(): Promise<{ standin: Standin; token: string }> {
  const standin = await startStandin({ port: 0 });
  const answer = await fetch(`${standin.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: standin.config.devUser.username, password: standin.config.devUser.password }),
  });
  return { standin, token: ((await answer.json()) as { token: string }).token };
}

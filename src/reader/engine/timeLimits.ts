import { EngineTimeoutError } from './engine';

/** Time limits: the engine hangs rather than fails on several kinds of broken books. */
export const engineLimits = {
  openMs: 20_000,
  displayMs: 10_000,
  coverMs: 10_000,
  loadMs: 10_000,
};

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new EngineTimeoutError(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

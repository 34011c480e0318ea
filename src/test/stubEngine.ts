import type { EpubEngine } from '../reader/engine/engine';

/** An engine whose every operation throws unless the test gives it. */
export function stubEngine(given: Partial<EpubEngine>): EpubEngine {
  return new Proxy(given as EpubEngine, {
    get(target, name) {
      if (name in target) return target[name as keyof EpubEngine];
      if (name === 'then') return undefined;
      return () => {
        throw new Error(`not implemented: engine.${String(name)}`);
      };
    },
  });
}

import type { EngineFactory } from './engine';
import { createEpubjsEngine } from './epubjsEngine';

/** The one place that picks the concrete engine: the shelf's import and the reader both take it. */
export const createEngine: EngineFactory = createEpubjsEngine;

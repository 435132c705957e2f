import type { EngineRequest, EngineResponse } from './types';

/** The tables a new store file is made with, and the schema version the file then has. */
export interface NewStoreSchema {
  readonly statements: readonly string[];
  readonly version: number;
}

export type WorkerRequest =
  | { kind: 'open'; name: string; schema?: NewStoreSchema }
  | { kind: 'request'; id: number; request: EngineRequest };

export type WorkerReply =
  | { kind: 'opening' }
  | { kind: 'waiting' }
  | { kind: 'locked' }
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'result'; id: number; result: EngineResponse }
  | { kind: 'error'; id: number; message: string };

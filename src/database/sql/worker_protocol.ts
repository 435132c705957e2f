import type { EngineRequest, EngineResponse } from './types';

export type WorkerRequest =
  { kind: 'open'; name: string } | { kind: 'request'; id: number; request: EngineRequest };

export type WorkerReply =
  | { kind: 'opening' }
  | { kind: 'waiting' }
  | { kind: 'locked' }
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'result'; id: number; result: EngineResponse }
  | { kind: 'error'; id: number; message: string };

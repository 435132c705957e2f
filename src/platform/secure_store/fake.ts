import { MemoryKeyValueStore } from '../memory_key_value_store';
import type { SecureStore } from './interface';

/** In-memory secrets for tests; `values` shows what is stored. */
export class FakeSecureStore extends MemoryKeyValueStore implements SecureStore {}

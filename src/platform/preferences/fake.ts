import { MemoryKeyValueStore } from '../memory_key_value_store';
import type { Preferences } from './interface';

/** In-memory preferences; `values` shows the tests what is stored. */
export class FakePreferences extends MemoryKeyValueStore implements Preferences {}

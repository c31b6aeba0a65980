import { withReadAhead } from './readAhead';
import { keyValueStore } from '../kv';

// On the phone the lists stay in the key-value store; the offline store makes room for a record
// by dropping them when it is full.
export const cacheStore = withReadAhead(keyValueStore);

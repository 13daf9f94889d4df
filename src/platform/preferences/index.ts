export { openPreferences, type PreferenceKey, type Preferences } from './preferences';
export { browserStorage, memoryStorage, type KeyValueStorage } from './key_value_storage';

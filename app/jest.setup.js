// In-memory stand-ins for the native modules that jest cannot load.
const memory = new Map();
const secureFaults = { failWrites: false, failReads: false, maxValueLength: Infinity };
globalThis.__secureStore = { memory, faults: secureFaults };

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key) => {
    if (globalThis.__secureStore.faults.failReads) throw new Error('Keystore indisponible');
    return globalThis.__secureStore.memory.has(key) ? globalThis.__secureStore.memory.get(key) : null;
  }),
  setItemAsync: jest.fn(async (key, value) => {
    const { faults, memory: m } = globalThis.__secureStore;
    if (faults.failWrites || value.length > faults.maxValueLength) throw new Error('Stockage plein');
    m.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    if (globalThis.__secureStore.faults.failWrites) throw new Error('Stockage plein');
    globalThis.__secureStore.memory.delete(key);
  }),
}));

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

beforeEach(() => {
  memory.clear();
  secureFaults.failWrites = false;
  secureFaults.failReads = false;
  secureFaults.maxValueLength = Infinity;
});

// The app talks to a real reference server in tests: Node's HTTP stack, not the mocked fetch/XHR of React Native.
require('axios').defaults.adapter = 'http';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Tests run on a day of their own, never the calendar's.
require('./test/clock').pinClock();

// The testing library renders through react-test-renderer, which React keeps for React Native tests only;
// the web project's components are react-native-web's, drawn the same way.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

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

// The phone's date and time dialogs are native modules: here each one opens and is dismissed at once.
// The picker library keeps its native module declarations in its own src/specs folder.
const PICKER_MODULES = '@react-native-community/datetimepicker/src/specs';
for (const picker of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`${PICKER_MODULES}/${picker}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}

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

// The tests settle each answer inside act(): there, an answer reaches its screen in the microtask it
// arrives in rather than with the app's batching at the next task (set once the app's client is loaded,
// so that its own choice comes first). The real microtask queue: a test may have faked the timers.
const microtask = queueMicrotask;
beforeEach(() => {
  require('./src/api/queryClient');
  require('@tanstack/react-query').notifyManager.setScheduler(microtask);
});

// One store of answers serves the whole run: each test starts with nothing held. The screens are taken down
// first, or a last redraw would ask its reads again into the emptied store.
afterEach(async () => {
  await require('@testing-library/react-native/pure').cleanupAsync();
  require('./src/api/queryClient').queryClient.clear();
});

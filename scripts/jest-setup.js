// Native modules that cannot load under jest get a stand-in here; our own code reaches them through interfaces.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => ''),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  dismissNotificationAsync: jest.fn(async () => undefined),
  registerTaskAsync: jest.fn(async () => null),
  // The library's own values, so code that compares them behaves as on the phone.
  AndroidImportance: { NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationPriority: { MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

// The secure storage keeps entries in memory, so values written during a test read back.
jest.mock('expo-secure-store', () => {
  const voci = new Map();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k) => (voci.has(k) ? voci.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      voci.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      voci.delete(k);
    }),
  };
});

// Randomness on the phone comes from expo-crypto; under jest Node's own source stands in.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    getRandomBytes: (n) => new Uint8Array(nodeCrypto.randomBytes(n)),
    randomUUID: () => nodeCrypto.randomUUID(),
  };
});

// The phone's database needs its native modules: components run on the Node sync client instead.
jest.mock('../data/database', () => jest.requireActual('../data/database.ts'));

// Under jest the phone has no speech recognizer; a test that needs one scripts our own interface.
jest.mock('expo-speech-recognition', () => {
  const rifiutato = async () => ({
    granted: false,
    status: 'denied',
    canAskAgain: false,
    expires: 'never',
  });
  return {
    ExpoSpeechRecognitionModule: {
      isRecognitionAvailable: jest.fn(() => false),
      supportsOnDeviceRecognition: jest.fn(() => false),
      getSupportedLocales: jest.fn(async () => ({ locales: [], installedLocales: [] })),
      getPermissionsAsync: jest.fn(rifiutato),
      requestPermissionsAsync: jest.fn(rifiutato),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    },
  };
});

// Node's own fetch (undici), which component tests use to reach the local backend, reports each
// response's timing through a function this environment's `performance` lacks; it reads it once, at load.
if (typeof performance.markResourceTiming !== 'function') performance.markResourceTiming = () => {};

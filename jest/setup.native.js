// expo-contacts subclasses native classes at load time, which the preset's native module stubs
// cannot provide; tests get its permission calls only.
jest.mock('expo-contacts', () => {
  const answer = (granted) => ({
    status: granted ? 'granted' : 'undetermined',
    granted,
    canAskAgain: true,
    expires: 'never',
  });
  return {
    getPermissionsAsync: jest.fn(async () => answer(false)),
    requestPermissionsAsync: jest.fn(async () => answer(true)),
  };
});

// Device storage is the library's own in-memory stand-in in every native test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens load their data once the thread is idle; in tests that is the next timer turn, which fake
// timers control.
jest.mock('../apps/components/whenIdle', () => ({
  whenIdle: (task) => {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  },
}));

// expo-notifications warns at load time when it believes it runs in Expo Go, which the preset makes it
// believe; tests get the calls the app makes, with no device token.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('no push service in tests');
  }),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

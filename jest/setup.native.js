// expo-contacts subclasses native classes at load time, which the preset's native module stubs
// cannot provide; tests get its permission calls only.
jest.mock('expo-contacts', () => {
  const answer = (granted) => ({ status: granted ? 'granted' : 'undetermined', granted, canAskAgain: true, expires: 'never' });
  return {
    getPermissionsAsync: jest.fn(async () => answer(false)),
    requestPermissionsAsync: jest.fn(async () => answer(true)),
  };
});

// Device storage is the library's own in-memory stand-in in every native test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The benchmarks' floor: a bare Expo app with react-native-web, a native stack of React Navigation and a
// Redux store showing one text, built from the project's own node_modules in a folder of its own.
import { execFileSync } from 'node:child_process';
import { realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BARE_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';
import { Text, View } from 'react-native';

const slice = createSlice({ name: 'hello', initialState: { text: 'Hello' }, reducers: {} });
const store = configureStore({ reducer: { hello: slice.reducer } });
const Stack = createNativeStackNavigator();

function Home() {
  const text = useSelector((state) => state.hello.text);
  return <View><Text>{text}</Text></View>;
}

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(App);
`;

/** `expo export` of the project for the platforms, offline as the project's own builds run. */
export function exportApp(projectDir, outDir, platforms) {
  const args = ['export', ...platforms.flatMap((platform) => ['--platform', platform]), '--output-dir', outDir];
  execFileSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Writes the bare app into `dir` (empty) and exports it for the platforms; gives its export's folder. */
export function buildBareApp(dir, platforms) {
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(path.join(dir, 'index.js'), BARE_APP);
  exportApp(dir, path.join(dir, 'dist'), platforms);
  return path.join(dir, 'dist');
}

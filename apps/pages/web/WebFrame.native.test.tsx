import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { WebFrame } from './WebFrame';

// react-native-webview needs its native module; a plain view stands in and shows what it was given.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof ReactNative>('react-native').View,
}));

test('the web view loads the address, lets the shown page follow links anywhere and fills the screen', () => {
  render(<WebFrame url="http://localhost:8446/policy.pdf" testID="policy" />);
  expect(screen.getByTestId('policy')).toHaveProp('source', { uri: 'http://localhost:8446/policy.pdf' });
  expect(screen.getByTestId('policy')).toHaveProp('originWhitelist', ['*']);
  expect(screen.getByTestId('policy')).toHaveStyle({ flex: 1 });
});

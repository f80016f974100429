/*
 * Renders the privacy policy screen and checks its fixed headings, its dates and the text taken
 * from the policy data.
 */
import { render, screen } from '@testing-library/react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import { policyChapters, policyIntro } from './policyText';
import { UserPolicyScreen } from './UserPolicyScreen';

// The library's own mock stands in for the native safe area during the render.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);

// Dates are matched by their label at the start of the line, so a new date does not break the
// test. A chapter heading must be found exactly twice, once in the contents and once above its
// chapter; a chapter missing from either place gives one match and fails.
test('privacy policy: head, two dates, three intro paragraphs, and each of the ten chapters in the contents and as a chapter', () => {
  render(<UserPolicyScreen />);
  expect(screen.getByTestId('screen-UserPolicy')).toBeTruthy();
  expect(screen.getByText('用户隐私')).toBeTruthy();
  expect(screen.getByText('Velqo隐私政策')).toBeTruthy();
  expect(screen.getByText(/^更新日期：/)).toBeTruthy();
  expect(screen.getByText(/^生效日期：/)).toBeTruthy();
  expect(policyIntro).toHaveLength(3);
  for (const text of policyIntro) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('目录')).toBeTruthy();
  expect(policyChapters).toHaveLength(10);
  for (const chapter of policyChapters) expect(screen.getAllByText(chapter.heading)).toHaveLength(2);
});

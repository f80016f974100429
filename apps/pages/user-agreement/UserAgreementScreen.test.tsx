/*
 * Renders the user agreement and compares it with the section data it is built from. One part
 * checks that both routes show the same document, the other fixes the shape of the text: how many
 * items each section has, which are numbered and where the bullets sit.
 */
import { render, screen } from '@testing-library/react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import { agreementSections } from './agreementText';
import { UserAgreementScreen } from './UserAgreementScreen';

// Uses the mock shipped with the library, so the screen renders without a native safe area; its
// contents are under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);

/** How many lines start with the given number. */
const numberedLines = (start: string): number => screen.queryAllByText(new RegExp(`^${start}\\. `)).length;

describe('user agreement', () => {
  // The route name shows up in the test id, the one thing that differs between the two.
  test.each(['LoginAgreement', 'UserAgreement'] as const)('under %s: head, title and the five sections', (name) => {
    render(<UserAgreementScreen route={{ key: name, name }} />);
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('Velqo用户服务协议')).toBeTruthy();
    for (const section of agreementSections) expect(screen.getByText(section.heading)).toBeTruthy();
  });

  test('rules, property, privacy, disclaimer and changes: 8, 8, one paragraph, 5 and 2 items; nine bullets after rule 6', () => {
    expect(agreementSections.map((section) => (section.numbered ? section.items.length : 'paragraph'))).toEqual([
      8,
      8,
      'paragraph',
      5,
      2,
    ]);
    render(<UserAgreementScreen route={{ key: 'a', name: 'UserAgreement' }} />);
    // Numbers restart in every numbered section: 1 and 2 in four sections, 8 in two.
    expect(numberedLines('1')).toBe(4);
    // Just the two sections with eight items reach number 8; those with five and two items stop
    // earlier. Numbering that ran on across sections would give other counts.
    expect(numberedLines('8')).toBe(2);
    expect(screen.getAllByText('•')).toHaveLength(9);
    // Rule 6 is `items[5]`, counted from zero.
    expect(agreementSections[0].items[5].bullets).toHaveLength(9);
  });
});

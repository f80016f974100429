/*
 * Renders avatars, inputs, check rows and row buttons and asserts the role, name and state they
 * expose. A stubbed user id surrounds each test, and the Api module is replaced by a mock holding
 * one function.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StoreHelper } from '../core/StoreHelper';
import { XAvatar, XAvatarGroup } from './XAvatar';
import { XListButton } from './XButton';
import { XCheckGroup } from './XCheckGroup';
import { XInput } from './XInput';

// What screen readers are told of the kit's pictures, fields and pressable rows.

jest.mock('../services/Api', () => ({ Api: { my: { hasPhone: jest.fn() } } }));

// The id '1' differs from the 57 drawn below, so these avatars belong to someone else.
beforeEach(() => jest.spyOn(StoreHelper, 'uid').mockReturnValue('1'));
afterEach(() => jest.restoreAllMocks());

// The elements are created with the table, but the components run only at render, after the uid
// stub is set.
test.each([
  [
    'a user picture by the name',
    <XAvatar key="a" id={57} head="http://img/u/a.jpg" name="林小雨" link={false} />,
    '林小雨',
  ],
  ['a user disc without a name by the number', <XAvatar key="b" id={57} link={false} />, '57号'],
  ['a group disc by the group name', <XAvatarGroup key="c" name="西湖徒步俱乐部" />, '西湖徒步俱乐部'],
])('describes %s', (_what, element, name) => {
  render(element);
  expect(screen.getByRole('image', { name })).toBeTruthy();
});

test('a linked avatar is a button that says whose page it opens', () => {
  render(<XAvatar id={57} name="林小雨" />);
  expect(screen.getByRole('button', { name: '林小雨的主页' })).toBeTruthy();
});

// The first case has both texts, which proves that the label wins over the placeholder.
test.each([
  ['its label', { label: '手机号码', placeholder: '请输入' }, '手机号码'],
  ['its placeholder without a label', { placeholder: '验证码' }, '验证码'],
])('a field is named by %s', (_what, props, name) => {
  render(<XInput {...props} testID="field" />);
  expect(screen.getByTestId('field')).toHaveAccessibleName(name);
});

// The second row leaves check out and must still read as unchecked, not as having no state.
test('a check row is a checkbox named by its text that says whether it is checked', () => {
  render(<XCheckGroup dataList={[{ v: '90后', check: true }, { v: '80后' }]} />);
  expect(screen.getByRole('checkbox', { name: '90后', checked: true })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: '80后', checked: false })).toBeTruthy();
});

// An accessible parent is read as one element and hides the controls inside it, so a row that
// holds buttons must give up both the role and the grouping.
test('a row is a button unless it holds buttons of its own', () => {
  render(
    <>
      <XListButton onPress={() => undefined} testID="plain">
        <Text>设置</Text>
      </XListButton>
      <XListButton onPress={() => undefined} holdsControls testID="holder">
        <Text>动态</Text>
      </XListButton>
    </>,
  );
  expect(screen.getByTestId('plain')).toHaveProp('accessibilityRole', 'button');
  expect(screen.getByTestId('holder')).not.toHaveProp('accessibilityRole', 'button');
  expect(screen.getByTestId('holder')).toHaveProp('accessible', false);
});

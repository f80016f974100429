/*
 * Renders avatars, user properties and group rows, and checks the texts, picture addresses and
 * navigation they produce. Navigation is observed through one `route` listener on the message bus,
 * attached before each test and detached after it, so no navigator is needed. The signed-in user
 * is stubbed as the text '57', which decides whether an avatar counts as one's own. Tests that
 * press something let pending promise callbacks run before they look at `route`.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { XAvatar, XAvatarGroup } from './XAvatar';
import { XGroupItem } from './XGroupItem';
import { XUserProps } from './XUserProps';
import { propsOf } from './testing/rendered';

// Jest hoists this call above the imports, so the components load with this stub in place of the
// real service.
jest.mock('../services/Api', () => ({ Api: { my: { hasPhone: jest.fn() } } }));

const route = jest.fn();
beforeEach(() => {
  route.mockReset();
  MsgHelper.on('route', route);
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
});
// The bus outlives a test, so the same function reference must be removed, or listeners would pile
// up.
afterEach(() => {
  MsgHelper.remove('route', route);
  jest.restoreAllMocks();
});

describe('XAvatar', () => {
  it('shows the number on an orange disc without a picture', () => {
    render(<XAvatar id={57} link={false} />);
    expect(screen.getByText('57号')).toBeTruthy();
  });

  // With a picture the number survives only as the accessibility label, which `queryByText` does
  // not search.
  it('shows the picture in the avatar style', () => {
    render(<XAvatar id={57} head="http://img/u/a_10_10.jpg" link={false} />);
    expect(propsOf(screen.UNSAFE_getByType(Image)).source).toEqual({ uri: 'http://img/u/a_10_10.jpg-touxiang?v=1' });
    expect(screen.queryByText('57号')).toBeNull();
  });

  it("shows a picture the server gives by its path from the server's origin", () => {
    render(<XAvatar id={57} head="/img/57_1766000000000_10_10.jpg" link={false} />);
    expect(propsOf(screen.UNSAFE_getByType(Image)).source).toEqual({
      uri: 'http://localhost:8446/img/57_1766000000000_10_10.jpg-touxiang?v=1',
    });
  });

  // Ids are compared by `sameId`, so 57 and '57' both match the stubbed uid, while 8 does not. The
  // id must reach `routeParams` in the type it was given.
  it.each([
    ['own avatar with a number id opens MyHome', 57, 'MyHome'],
    ['own avatar with a text id opens MyHome', '57', 'MyHome'],
    ["another user's avatar opens User", 8, 'User'],
  ])('%s', async (_, id, routeName) => {
    render(<XAvatar id={id} />);
    fireEvent.press(screen.getByText(`${id}号`));
    await Promise.resolve();
    expect(route).toHaveBeenCalledWith({ routeName, routeParams: { id }, isBack: false });
  });
});

describe('XAvatarGroup', () => {
  // Initials are the first two characters: five characters give 杭州, and a single one stays whole.
  it.each([
    ['杭州校友会', '杭州'],
    ['书', '书'],
    ['跑步', '跑步'],
  ])('a group named %s without a picture shows %s', (name, initials) => {
    render(<XAvatarGroup name={name} id={1} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  // Unlike `XAvatar`, a group avatar has `link` off by default.
  it('links only when asked to', async () => {
    render(<XAvatarGroup name="跑步" id={3} />);
    expect(screen.queryByTestId('avatar-group-link')).toBeNull();
    screen.rerender(<XAvatarGroup name="跑步" id={3} link />);
    fireEvent.press(screen.getByText('跑步'));
    await Promise.resolve();
    expect(route).toHaveBeenCalledWith({ routeName: 'GroupInfo', routeParams: { id: 3 }, isBack: false });
  });
});

describe('XUserProps', () => {
  it('shows one city with its tag and no separator', () => {
    render(<XUserProps labels={['籍贯', '现居']} values={['杭州']} />);
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.getByText('籍贯')).toBeTruthy();
    expect(screen.queryByText(' | ')).toBeNull();
    expect(screen.queryByText('现居')).toBeNull();
  });

  // `/./` matches each non-empty text in tree order, so the list also proves that the second tag,
  // 曾经, is not drawn.
  it('shows three schools: the first with its tag, " | " the second, "|  " the rest', () => {
    render(<XUserProps labels={['在读', '曾经']} values={['浙大', '杭二中', '学军小学']} />);
    expect(screen.getAllByText(/./).map((node) => propsOf(node).children)).toEqual([
      '浙大',
      '在读',
      ' | ',
      '杭二中',
      '|  学军小学',
    ]);
  });
});

describe('XGroupItem', () => {
  const group = { groupId: 9, groupUrl: '', groupName: '跑步', groupDesc: '', tagList: [] };

  it('shows only the name and the button for a group without tags and description', () => {
    render(<XGroupItem data={group} />);
    expect(screen.getAllByText(/./).map((node) => propsOf(node).children)).toEqual(['跑步', '跑步', '查看']);
  });

  // Comparing the full call list shows that a press on the button does not also trigger the row
  // around it.
  it('opens the group home from the button and from the row', async () => {
    render(<XGroupItem data={{ ...group, groupDesc: '每周跑', tagList: [{ name: 'taste', value: '运动' }] }} />);
    expect(screen.getByText('运动')).toBeTruthy();
    fireEvent.press(screen.getByText('查看'));
    fireEvent.press(screen.getByText('每周跑'));
    await Promise.resolve();
    expect(route.mock.calls).toEqual([
      [{ routeName: 'GroupInfo', routeParams: { id: 9 }, isBack: false }],
      [{ routeName: 'GroupInfo', routeParams: { id: 9 }, isBack: false }],
    ]);
  });
});

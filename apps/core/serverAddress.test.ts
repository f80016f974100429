/*
 * Checks how `onServer` resolves addresses against `Config.apiHost`, and how `Style` builds
 * display addresses and reads sizes from picture keys. The tests that depend on the host replace
 * it first, so expected values do not rest on the configured one.
 */
import { Config } from './Config';
import { onServer } from './serverAddress';
import { Style } from './Style';

// Also puts back the `apiHost` set through `replaceProperty`, so one case's host does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

const LAN = 'http://192.168.1.20:8446';
const KEY = '42_1766000000000_1242_932.jpeg';

describe('addresses of the server', () => {
  it.each([
    ['our picture by its path', `/img/${KEY}`, `${LAN}/img/${KEY}`],
    ['the share logo by its path', '/img/logo2.png', `${LAN}/img/logo2.png`],
    ['a WeChat avatar', 'https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    // The app's own uploads are addressed on the origin it reaches the server at; older answers' full
    // addresses are given by path now, so a full address is never ours to move.
    ['a full address of ours', `http://localhost:8446/img/${KEY}`, `http://localhost:8446/img/${KEY}`],
    ['a protocol-relative address', `//cdn.example/img/${KEY}`, `//cdn.example/img/${KEY}`],
    ['a picked photo', 'blob:http://localhost:8446/5d1c', 'blob:http://localhost:8446/5d1c'],
    ['a file on the phone', 'file:///data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['nothing', '', ''],
  ])('%s: %s gives %s', (_, address, full) => {
    jest.replaceProperty(Config, 'apiHost', `${LAN}/if`);
    expect(onServer(address)).toBe(full);
  });

  it.each([
    ['a phone on the LAN', `${LAN}/if`, `${LAN}/img/${KEY}`],
    ['the public name', 'https://velqo.example.com/if', `https://velqo.example.com/img/${KEY}`],
    ['an API host with a path of its own', 'http://10.0.2.2:8446/api/if', `http://10.0.2.2:8446/img/${KEY}`],
    ['an API host that is no full address', '/if', `/img/${KEY}`],
  ])('follows the API host (%s), as the developer screen may set it', (_, apiHost, full) => {
    jest.replaceProperty(Config, 'apiHost', apiHost);
    expect(onServer(`/img/${KEY}`)).toBe(full);
  });
});

describe('display styles', () => {
  // The style suffix goes on after the address is made full; the avatar address gets none.
  it.each([
    ['our picture by its path', `/img/${KEY}`, `${LAN}/img/${KEY}-touxiang?v=1`],
    ['a full address', `http://h/img/${KEY}`, `http://h/img/${KEY}-touxiang?v=1`],
    ['a WeChat avatar', 'https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
  ])('%s is shown from %s', (_, address, shown) => {
    jest.replaceProperty(Config, 'apiHost', `${LAN}/if`);
    expect(Style.toImage(address, 'touxiang')).toBe(shown);
  });

  it('the size of a picture given by its path comes from its key', () => {
    // The last two numbers of the key are width and height: "42_1766000000000_1242_932.jpeg" gives
    // 1242 by 932.
    expect(Style.toImageWH(`/img/${KEY}`)).toEqual([1242, 932]);
  });
});

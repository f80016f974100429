import { expect, test, type Locator, type Page } from './fixtures';
import { devSmsCode } from './support';

// The app opened at another address of the server than the one it was built and started with: the
// pictures of the feeds, the avatars and the group pictures load from that address, not from localhost.

const ORIGIN = `http://127.0.0.1:${process.env.VELQO_E2E_PORT || 18446}`;
const DEMO_PHONE = '13800138000';

interface Shown {
  src: string;
  complete: boolean;
  width: number;
}

/** The server's pictures under `within`: each <img> with its address and whether it holds a picture. */
function picturesIn(within: Locator): Promise<Shown[]> {
  return within
    .locator('img[src*="/img/"]')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.map((image) => ({ src: image.src, complete: image.complete, width: image.naturalWidth })),
    );
}

/**
 * Waits until at least `count` pictures in the style `style` hold a picture and none is still loading (a
 * picture that failed is complete too, with no width), then gives them all.
 */
async function loaded(within: Locator, style: string, count: number): Promise<Shown[]> {
  let shown: Shown[] = [];
  await expect
    .poll(
      async () => {
        shown = (await picturesIn(within)).filter((p) => p.src.includes(`-${style}`));
        return shown.every((p) => p.complete) ? shown.filter((p) => p.width > 0).length : -1;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return shown;
}

function expectAllLoaded(pictures: Shown[]): void {
  for (const picture of pictures) {
    expect(picture.src.startsWith(`${ORIGIN}/img/`), picture.src).toBe(true);
    expect(picture.complete && picture.width > 0, `grey box: ${picture.src}`).toBe(true);
  }
}

async function signInDemoByPhone(page: Page): Promise<void> {
  await page.getByText('手机号登录').click();
  await page.getByTestId('sms-phone').fill(DEMO_PHONE);
  await page.getByTestId('sms-send').getByText('获取').click();
  // The countdown moves on once the server has answered, so the code read is the one just sent.
  await expect(page.getByTestId('sms-send')).toHaveText(/^重新获取\(-5[0-8]s\)$/);
  const code = await devSmsCode(DEMO_PHONE);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
}

test('opened at 127.0.0.1, the demo user sees feed pictures, avatars and group pictures loaded from there', async ({
  page,
}) => {
  const answers: Array<{ url: string; status: number; type: string }> = [];
  const elsewhere: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/img/')) {
      answers.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' });
    }
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== ORIGIN) elsewhere.push(request.url());
  });

  await page.goto(`${ORIGIN}/`);
  await signInDemoByPhone(page);

  const feeds = page.getByTestId('feed-tab').getByTestId('feed-row');
  await expect(feeds.first()).toBeVisible();
  const rows = page.getByTestId('feed-tab');
  const photos = await loaded(rows, 'xiaotu', 2);
  const avatars = await loaded(rows, 'touxiang', 2);
  expectAllLoaded([...photos, ...avatars]);
  await page.screenshot({ path: test.info().outputPath('feed-tab-at-127.0.0.1.png') });

  await page.getByTestId('tab-1').click();
  const groups = page.getByTestId('group-tab');
  await expect(groups.getByTestId('group-list')).toBeVisible();
  expectAllLoaded(await loaded(groups, 'touxiang', 2));
  await page.screenshot({ path: test.info().outputPath('group-tab-at-127.0.0.1.png') });

  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect(answer.url.startsWith(`${ORIGIN}/img/`), answer.url).toBe(true);
    expect([answer.status, answer.type.startsWith('image/')], answer.url).toEqual([200, true]);
  }
  expect(elsewhere, 'requests to another origin than the one the app was opened at').toEqual([]);
});

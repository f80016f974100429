/*
 * Walks through the merchant and partner screens as a stack: each opening puts a frame on top, and
 * each `back` takes one off. `openDevRoutes` brings a fresh member to the developer screen, and
 * `openRoute` starts from there, so every visit has to go back exactly as many times as it went
 * forward. One long test follows the links between screens first, then opens the inner screens
 * directly from the route list.
 */
import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, signInByApi } from './support';

// The merchant and partner screens, reached through the developer screen's route list: their titles,
// their two-row sample lists and the links between them.

/** Screenshots for looking at the screens, written only when SHOP_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOP_SHOTS) await page.screenshot({ path: `${process.env.SHOP_SHOTS}/${name}.png` });
}

async function openDevRoutes(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-tab').getByTestId('my-setting').click();
  const settings = page.getByTestId('screen-MySetting');
  // The developer settings show after the fourth tap on the phone row.
  for (let tap = 0; tap < 4; tap += 1) await settings.getByTestId('my-setting-phone').click();
  await settings.getByTestId('my-setting-dev').click();
  await expect(page.getByTestId('screen-Dev')).toBeVisible();
}

/**
 * Covered frames can stay in the page with back buttons of their own. The filter leaves the
 * visible one, and the click fails if more than one remains.
 */
const back = (page: Page) => page.getByTestId('xscene-back').filter({ visible: true }).click();

/** Opens a route from the developer screen and gives its frame. */
async function openRoute(page: Page, route: string, frame: string) {
  // The developer screen must be on top here; a `back` too few leaves its list covered.
  await page.getByTestId('screen-Dev').getByTestId(`dev-route-${route}`).click();
  const screen = page.getByTestId(frame);
  await expect(screen).toBeVisible();
  return screen;
}

test('every merchant and partner screen shows its title and sample content; the wired links lead on', async ({
  page,
}) => {
  // So many screens in one test need more than the configured 60 seconds.
  test.setTimeout(90_000);
  await openSignedIn(page, await signInByApi(freshPhone()));
  await openDevRoutes(page);

  const upgrade = await openRoute(page, 'GroupUpgrade', 'group-upgrade');
  await expect(upgrade.getByText('群升级')).toBeVisible();
  await expect(upgrade.getByPlaceholder('邀请人手机号 (选填)')).toBeVisible();
  await expect(upgrade.getByText('免费升级')).toBeVisible();
  await expect(upgrade.getByText('仅收取 1% 服务费')).toBeVisible();
  await shot(page, 'group-upgrade');
  await back(page);

  const home = await openRoute(page, 'SellerHome', 'seller-home');
  await expect(home.getByText('社区电商')).toBeVisible();
  await expect(home.getByText('编辑、发布到群')).toBeVisible();
  await shot(page, 'seller-home');
  // This entry opens no screen, only a message, so the next click is made on the same home without
  // going back.
  await home.getByText('收支记录').click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await home.getByText('商品管理').click();
  const goods = page.getByTestId('seller-goods');
  await expect(goods.getByTestId('goods-row')).toHaveCount(2);
  await shot(page, 'seller-goods');
  await goods.getByTestId('goods-add').click();
  const form = page.getByTestId('seller-goods-info');
  await expect(form.getByText('商品添加')).toBeVisible();
  await expect(form.getByText('相册')).toBeVisible();
  await shot(page, 'seller-goods-info');
  await form.getByText('相册').click();
  await expect(page.getByTestId('tool-images')).toBeVisible();
  // Three steps back, one for each screen opened: from the picture picker to the goods form, to
  // the goods list, to the merchant home.
  await back(page);
  await back(page);
  await back(page);
  await home.getByText('订单管理').click();
  const orders = page.getByTestId('seller-order');
  // Both sample orders name the same customer, so counting the name counts the rows. The search
  // stays within one page because each tab has its own, numbered alike: tab 2 shows page 2.
  await expect(orders.getByTestId('order-page-0').getByText('李晓明 138****6021')).toHaveCount(2);
  await shot(page, 'seller-order');
  await orders.getByTestId('order-tab-2').click();
  await expect(orders.getByTestId('order-page-2').getByText('李晓明 138****6021')).toHaveCount(2);
  await back(page);
  await home.getByTestId('balance-withdraw').click();
  await expect(page.getByTestId('partner-withdraw')).toBeVisible();
  await back(page);
  // The first `back` left the withdrawal screen; this one leaves the merchant home and uncovers
  // the route list for the next `openRoute`.
  await back(page);

  const partner = await openRoute(page, 'PartnerHome', 'partner-home');
  await expect(partner.getByText('合伙人')).toBeVisible();
  await expect(partner.getByText('你的城市：杭州')).toBeVisible();
  await shot(page, 'partner-home');
  await partner.getByText('广告管理').click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await partner.getByText('客户管理').click();
  const customers = page.getByTestId('partner-customer');
  await expect(customers.getByTestId('customer-row')).toHaveCount(2);
  await shot(page, 'partner-customer');
  await back(page);
  await partner.getByTestId('balance-withdraw').click();
  const withdraw = page.getByTestId('partner-withdraw');
  await expect(withdraw.getByTestId('withdraw-tile')).toHaveCount(3);
  await shot(page, 'partner-withdraw');
  await withdraw.getByTestId('withdraw-history').click();
  const history = page.getByTestId('partner-withdraw-history');
  await expect(history.getByText('提现列表')).toBeVisible();
  await expect(history.getByTestId('withdrawal-row')).toHaveCount(2);
  await shot(page, 'partner-withdraw-history');
  // Again three steps: history, withdrawal, partner home.
  await back(page);
  await back(page);
  await back(page);

  // Opened straight from the route list, these screens must show their two rows without the home
  // screen that normally leads to them. `as const` keeps each entry a fixed triple, so the three
  // names unpack as plain strings.
  for (const [route, frame, rows] of [
    ['SellerGoods', 'seller-goods', 'goods-row'],
    ['PartnerWithdrawHistory', 'partner-withdraw-history', 'withdrawal-row'],
    ['PartnerCustomer', 'partner-customer', 'customer-row'],
  ] as const) {
    const screen = await openRoute(page, route, frame);
    await expect(screen.getByTestId(rows)).toHaveCount(2);
    await back(page);
  }
  // These are checked by title instead of rows. `first()` is needed where the title's words occur
  // again on the screen, as a locator matching several elements would fail.
  for (const [route, frame, title] of [
    ['SellerGoodsInfo', 'seller-goods-info', '商品添加'],
    ['SellerOrder', 'seller-order', '订单管理'],
    ['PartnerWithdraw', 'partner-withdraw', '提现记录'],
  ] as const) {
    const screen = await openRoute(page, route, frame);
    await expect(screen.getByText(title).first()).toBeVisible();
    await back(page);
  }
});

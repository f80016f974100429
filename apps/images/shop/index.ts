import ads from './ads.png';
import balance from './balance.png';
import customers from './customers.png';
import goods from './goods.png';
import ledger from './ledger.png';
import orders from './orders.png';
import upgradeTitle from './upgradeTitle.png';

// Pictures of the merchant and partner screens (drawn by draw.mjs at three pixels per layout unit).
export const ShopImages = { ads, balance, customers, goods, ledger, orders, upgradeTitle };

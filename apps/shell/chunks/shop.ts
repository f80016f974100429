// The seller's and the partner's home screens share the balance card: one bundle for them.
export { SellerHome } from '../../pages/seller-home/SellerHome';
export { SellerGoods } from '../../pages/seller-goods/SellerGoods';
export { PartnerHome } from '../../pages/partner-home/PartnerHome';

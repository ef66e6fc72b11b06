export { SellerProfileRoute as default } from '../../src/features/profile/presentation/seller_profile_route';

export { AddressBookRoute as default } from '../src/features/orders/presentation/address_book_route';

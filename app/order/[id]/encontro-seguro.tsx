export { SafeMeetupRoute as default } from '../../../src/features/orders/presentation/safe_meetup_route';

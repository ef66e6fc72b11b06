export { ResaleSuppliersRoute as default } from '../../src/features/resale/presentation/resale_suppliers_route';

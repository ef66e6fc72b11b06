export { ResaleSupplierRoute as default } from '../../src/features/resale/presentation/resale_supplier_route';

import { MedicineDetailsForPharmacyService } from './service/MedicineDetailsForPharmacyService';
import { GymService } from './service/gym/GymService';
import { AllOrdersService } from './service/orders/AllOrdersService';
import { ProductService } from './service/Product/ProductService';
import type { ServiceContext } from './service/ServiceContext';
import { SlidersService } from './service/SlidersService';

/** The request builders that only signed-in screens use; one chunk, built once by the composition root. */
export function signedInServices(context: ServiceContext) {
  return {
    sliders: new SlidersService(context),
    products: new ProductService(context),
    medicineDetails: new MedicineDetailsForPharmacyService(context),
    orders: new AllOrdersService(context),
    gymService: new GymService(context),
  };
}

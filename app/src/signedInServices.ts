/*
 * Builds the signed-in services around one shared context and hands them back as a single object
 * keyed by short names.
 */
import { AddDrugService } from './service/Drug/AddDrugService';
import { MedicineDetailsForPharmacyService } from './service/MedicineDetailsForPharmacyService';
import { GymService } from './service/gym/GymService';
import { AllOrdersService } from './service/orders/AllOrdersService';
import { ProductService } from './service/Product/ProductService';
import { PasswordService } from './service/password/PasswordService';
import { ProfileService } from './service/profile/ProfileService';
import type { ServiceContext } from './service/ServiceContext';
import { SlidersService } from './service/SlidersService';

/** The request builders that only signed-in screens use; one chunk, built once by the composition root. */
export function signedInServices(context: ServiceContext) {
  // The return type is inferred, so a service added here reaches callers' types without another
  // declaration. `password` is the class from `service/password`, which resolves to a verdict; the
  // class of the same name under `service/profile` returns the raw reply.
  return {
    sliders: new SlidersService(context),
    products: new ProductService(context),
    medicineDetails: new MedicineDetailsForPharmacyService(context),
    orders: new AllOrdersService(context),
    profile: new ProfileService(context),
    password: new PasswordService(context),
    drugs: new AddDrugService(context),
    gymService: new GymService(context),
  };
}

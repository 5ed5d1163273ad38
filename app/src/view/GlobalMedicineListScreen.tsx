import { lazy, useEffect } from 'react';
import { GlobalMedicineController } from '../controller/GlobalMedicineController';
import { useController } from '../core/navigation/ControllerRegistry';
import { appNavigator } from '../core/navigation/NavigationStack';
import type { Medicines } from '../model/ProductModel';
import { CustomAppBar } from '../widget/CustomAppBar';
import { MedicineSearchList } from '../widget/MedicineSearchList';
import './Order/DirectOrder/catalogueScreens.css';

const MedicineDetailForPharmacyScreen = lazy(() => import('./medicine/MedicineDetailsForPharmacyScreen'));

function openMedicine(medicine: Medicines): void {
  void appNavigator.push(<MedicineDetailForPharmacyScreen medicineId={medicine.id ?? 0} />);
}

/** The medicine search over all pharmacies. */
export function GlobalMedicineListScreen() {
  const controller = useController(GlobalMedicineController, () => new GlobalMedicineController());

  // After the first frame: the list starts again from page 1 with no search text.
  useEffect(() => {
    void controller.restart();
  }, [controller]);

  return (
    <div className="vm-screen vm-white vm-list-screen">
      <CustomAppBar title="Medicine List" />
      <MedicineSearchList source={controller} onOpen={openMedicine} />
    </div>
  );
}

export default GlobalMedicineListScreen;

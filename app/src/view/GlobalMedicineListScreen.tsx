/*
 * Connects the search list widget to a `GlobalMedicineController`: the controller is the list's
 * source, an effect restarts it when the screen opens, and a tapped medicine is handed to
 * `screens` by its id.
 */
import { useEffect } from 'react';
import { useAppServices, useController } from '../AppServices';
import { GlobalMedicineController } from '../controller/GlobalMedicineController';
import { catalogueTexts } from '../language/catalogue';
import { useLanguage } from '../language/LanguageContext';
import { CustomAppBar } from '../widget/CustomAppBar';
import { MedicineSearchList } from '../widget/MedicineSearchList';
import './Order/DirectOrder/catalogueScreens.css';

/** The medicine search over all pharmacies. */
export function GlobalMedicineListScreen() {
  const { products, screens } = useAppServices();
  const t = catalogueTexts[useLanguage()];
  const controller = useController(GlobalMedicineController, () => new GlobalMedicineController({ service: products }));

  // After the first frame: the list starts again from page 1 with no search text.
  useEffect(() => {
    // Depends on the controller alone, so a re-render, such as a language change, does not throw
    // away the customer's search.
    void controller.restart();
  }, [controller]);

  // A medicine without an id is opened as 0.
  return (
    <div className="vm-screen vm-white vm-list-screen">
      <CustomAppBar title={t.medicineList} />
      <MedicineSearchList source={controller} onOpen={(medicine) => screens.openMedicineDetailForPharmacy(medicine.id ?? 0)} />
    </div>
  );
}

export default GlobalMedicineListScreen;

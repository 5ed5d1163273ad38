import { useEffect } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { MedicineController } from '../../../controller/ProductController';
import { catalogueTexts } from '../../../language/catalogue';
import { useLanguage } from '../../../language/LanguageContext';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { MedicineSearchList } from '../../../widget/MedicineSearchList';
import './catalogueScreens.css';

export interface AllMedicineListScreenProps {
  pharmacyId: number;
}

/** One pharmacy's medicines, ten at a time, with a search field. */
export function AllMedicineListScreen({ pharmacyId }: AllMedicineListScreenProps) {
  const { products, ui, screens, language } = useAppServices();
  const t = catalogueTexts[useLanguage()];
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui, language }));

  // After the first frame: page 1 of this pharmacy, without a search text. The field is
  // emptied too (the shared controller would keep the last list's text), so that what it
  // shows matches the list under it.
  useEffect(() => {
    controller.setSearchText('');
    void controller.openMedicineList(pharmacyId);
  }, [controller, pharmacyId]);

  return (
    <div className="vm-screen vm-white vm-list-screen">
      <CustomAppBar title={t.medicineList} />
      <MedicineSearchList
        source={controller}
        onOpen={(medicine) => screens.openProductDetail(medicine.id ?? 0, pharmacyId)}
      />
    </div>
  );
}

export default AllMedicineListScreen;

import { useEffect } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { MedicineController } from '../../../controller/ProductController';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { MedicineSearchList } from '../../../widget/MedicineSearchList';
import './catalogueScreens.css';

export interface AllMedicineListScreenProps {
  pharmacyId: number;
}

/** One pharmacy's medicines, ten at a time, with a search field. */
export function AllMedicineListScreen({ pharmacyId }: AllMedicineListScreenProps) {
  const { products, ui, screens } = useAppServices();
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui }));

  // After the first frame: page 1 of this pharmacy, without a search text. The field is
  // emptied too (the shared controller would keep the last list's text), so that what it
  // shows matches the list under it.
  useEffect(() => {
    controller.setSearchText('');
    void controller.openMedicineList(pharmacyId);
  }, [controller, pharmacyId]);

  return (
    <div className="vm-screen vm-white vm-list-screen">
      <CustomAppBar title="Medicine List" />
      <MedicineSearchList
        source={controller}
        onOpen={(medicine) => screens.openProductDetail(medicine.id ?? 0, pharmacyId)}
      />
    </div>
  );
}

export default AllMedicineListScreen;

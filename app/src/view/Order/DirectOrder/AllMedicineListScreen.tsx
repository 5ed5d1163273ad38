import { lazy, useEffect } from 'react';
import { MedicineController } from '../../../controller/ProductController/MedicineController';
import { useController } from '../../../core/navigation/ControllerRegistry';
import { appNavigator } from '../../../core/navigation/NavigationStack';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { MedicineSearchList } from '../../../widget/MedicineSearchList';
import './catalogueScreens.css';

const ProductDetailScreen = lazy(() => import('./ProductDetailsScreen'));

export interface AllMedicineListScreenProps {
  pharmacyId: number;
}

/** One pharmacy's medicines, ten at a time, with a search field. */
export function AllMedicineListScreen({ pharmacyId }: AllMedicineListScreenProps) {
  const controller = useController(MedicineController, () => new MedicineController());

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
        onOpen={(medicine) => void appNavigator.push(<ProductDetailScreen medicineId={medicine.id ?? 0} pharmacyId={pharmacyId} />)}
      />
    </div>
  );
}

export default AllMedicineListScreen;

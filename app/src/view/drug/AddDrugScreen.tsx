import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { AddDrugController } from '../../controller/drug/AddDrugController';
import { AddDrugScreenState } from '../../controller/drug/AddDrugScreenState';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { CustomTypeDropDrown } from '../../widget/CustomTypeDropDrown';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { UploadImagesWidget } from '../../widget/UploadImagesWidget';
import { UploadImageController } from '../../controller/pictures/UploadImageController';
import './AddDrugScreen.css';

type Choice = 'selectedGeneric' | 'selectedCompany' | 'selectedCategory' | 'selectedConcentration';

/** A customer's proposal of a new medicine, with one to five pictures. */
export const AddDrugScreen = observer(function AddDrugScreen() {
  const { drugs, ui, pictures } = useAppServices();
  const strip = useController(UploadImageController, () => new UploadImageController({ pictures, ui }));
  // Registering the controller loads the lists; it goes with this screen, so every visit
  // starts with empty fields and a fresh load.
  const controller = useController(AddDrugController, () => new AddDrugController({ service: drugs, ui }));
  const [form] = useState(() => new AddDrugScreenState({ controller, ui }));

  const dropdowns: { label: string; hint: string; items: typeof controller.genericList; error: string; field: Choice }[] = [
    { label: 'Generic', hint: 'Select Generic', items: controller.genericList, error: controller.genericError, field: 'selectedGeneric' },
    { label: 'Company', hint: 'Select Company', items: controller.companyList, error: controller.companyError, field: 'selectedCompany' },
    { label: 'Category', hint: 'Select Categories', items: controller.categoryList, error: controller.categoryError, field: 'selectedCategory' },
    {
      label: 'Concentration',
      hint: 'Select Concentration',
      items: controller.concentrationList,
      error: controller.concentrationError,
      field: 'selectedConcentration',
    },
  ];

  return (
    <div className="vm-screen vm-white vm-add-drug">
      <CustomAppBar title="Add Drug" />
      <main className="vm-add-drug-body">
        <CustomTextField
          title="Name"
          hint="Type here user name"
          value={form.name}
          onChange={(text) => form.set('name', text)}
          inputKind={CustomInputType.sentence}
          errorText={controller.nameError}
          name="name"
          maxLength={FIELD_LIMITS.drug.name}
        />
        <CustomTextField
          title="Description"
          hint="Type here Description..."
          value={form.description}
          onChange={(text) => form.set('description', text)}
          inputKind={CustomInputType.sentence}
          multiLine
          errorText={controller.descriptionError}
          name="description"
          maxLength={FIELD_LIMITS.drug.description}
        />
        {controller.isLoading ? (
          <div className="vm-add-drug-loading">
            <LoadingWidget />
          </div>
        ) : controller.network.offline ? (
          <div className="vm-add-drug-loading">
            <OfflineNotice compact onRetry={() => void controller.drugDropdown()} />
          </div>
        ) : (
          dropdowns.map(({ label, hint, items, error, field }) => (
            <CustomTypeDropDrown
              key={field}
              label={label}
              hint={hint}
              items={items}
              selected={form[field]}
              errorText={error}
              onChanged={(option) => form.set(field, option)}
            />
          ))
        )}
        <CustomTextField
          title="Unit Price"
          hint="Type here unit price..."
          value={form.unitPrice}
          onChange={(text) => form.set('unitPrice', text)}
          inputKind={CustomInputType.double}
          errorText={controller.unitPriceError}
          name="unit_price"
        />
        <CustomTextField
          title="Strip Price"
          hint="Type here strip price..."
          value={form.stripPrice}
          onChange={(text) => form.set('stripPrice', text)}
          inputKind={CustomInputType.double}
          errorText={controller.stripPriceError}
          name="strip_price"
        />
        <h2 className="vm-add-drug-heading">Pick Images</h2>
        <UploadImagesWidget strip={strip} onChanged={(images) => form.setPickedImages(images)} />
        <CustomButton label="Add Medicine" onPress={() => void form.submit()} />
        <div className="vm-add-drug-end" aria-hidden="true" />
      </main>
    </div>
  );
});

export default AddDrugScreen;

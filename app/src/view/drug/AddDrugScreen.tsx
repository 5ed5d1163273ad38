/*
 * Shows the form for proposing a medicine and spreads its state over three objects.
 * AddDrugController supplies the dropdown lists, the loading and offline flags and the error
 * texts; AddDrugScreenState holds what the customer entered and performs the submit;
 * UploadImageController drives the picture strip, whose changes are copied into the form by
 * setPickedImages. Input flows into the form, and messages come back from the controller to be
 * shown under the fields.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { AddDrugController } from '../../controller/drug/AddDrugController';
import { AddDrugScreenState } from '../../controller/drug/AddDrugScreenState';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { drugTexts } from '../../language/drug';
import { useLanguage } from '../../language/LanguageContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { CustomTypeDropDrown } from '../../widget/CustomTypeDropDrown';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { UploadImagesWidget } from '../../widget/UploadImagesWidget';
import { UploadImageController } from '../../controller/pictures/UploadImageController';
import './AddDrugScreen.css';

/**
 * Each name is a property of AddDrugScreenState that holds a dropdown's selected option. Limiting
 * field to these names lets the compiler check both form[field] and form.set(field, option).
 */
type Choice = 'selectedGeneric' | 'selectedCompany' | 'selectedCategory' | 'selectedConcentration';

/** A customer's proposal of a new medicine, with one to five pictures. */
export const AddDrugScreen = observer(function AddDrugScreen() {
  const { drugs, ui, pictures, language } = useAppServices();
  const t = drugTexts[useLanguage()];
  // The strip gets its own controller, separate from the form, so the form knows of pictures only
  // through the onChanged callback below. A change that bypassed that callback would not reach
  // form.submit().
  const strip = useController(UploadImageController, () => new UploadImageController({ pictures, ui, language }));
  // Registering the controller loads the lists; it goes with this screen, so every visit
  // starts with empty fields and a fresh load.
  const controller = useController(AddDrugController, () => new AddDrugController({ service: drugs, ui, language }));
  // Created after the controller because it takes it as an argument. The initialiser runs once, so
  // the form keeps the controller of the first render and the entered values survive later
  // renders.
  const [form] = useState(() => new AddDrugScreenState({ controller, ui, language }));

  // Rebuilt on every render so that each row carries the controller's current list and error;
  // observer follows the observable values read here. The field name does three jobs: for the
  // concentration row, "selectedConcentration" is the React key, the property read for the current
  // selection and the property written when an option is chosen. A new dropdown therefore needs a
  // row here, a name in Choice and a matching property in the form state.
  const dropdowns: { label: string; hint: string; items: typeof controller.genericList; error: string; field: Choice }[] = [
    { label: t.generic, hint: t.genericHint, items: controller.genericList, error: controller.genericError, field: 'selectedGeneric' },
    { label: t.company, hint: t.companyHint, items: controller.companyList, error: controller.companyError, field: 'selectedCompany' },
    { label: t.category, hint: t.categoryHint, items: controller.categoryList, error: controller.categoryError, field: 'selectedCategory' },
    {
      label: t.concentration,
      hint: t.concentrationHint,
      items: controller.concentrationList,
      error: controller.concentrationError,
      field: 'selectedConcentration',
    },
  ];

  // The dropdown area has three states, tested in order: the spinner while isLoading is true, even
  // if offline is true as well, then the offline notice, and otherwise the lists. Retrying calls
  // drugDropdown() on the same controller. The text fields and the pictures lie outside this
  // choice, so they stay mounted and keep their contents during a reload. The two prices are
  // handed to the form as text, with no conversion here.
  return (
    <div className="vm-screen vm-white vm-add-drug">
      <CustomAppBar title={t.title} />
      <main className="vm-add-drug-body">
        <CustomTextField
          title={t.name}
          hint={t.nameHint}
          value={form.name}
          onChange={(text) => form.set('name', text)}
          inputKind={CustomInputType.sentence}
          errorText={controller.nameError}
          name="name"
          maxLength={FIELD_LIMITS.drug.name}
        />
        <CustomTextField
          title={t.description}
          hint={t.descriptionHint}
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
          title={t.unitPrice}
          hint={t.unitPriceHint}
          value={form.unitPrice}
          onChange={(text) => form.set('unitPrice', text)}
          inputKind={CustomInputType.double}
          errorText={controller.unitPriceError}
          name="unit_price"
        />
        <CustomTextField
          title={t.stripPrice}
          hint={t.stripPriceHint}
          value={form.stripPrice}
          onChange={(text) => form.set('stripPrice', text)}
          inputKind={CustomInputType.double}
          errorText={controller.stripPriceError}
          name="strip_price"
        />
        <h2 className="vm-add-drug-heading">{t.pickImages}</h2>
        <UploadImagesWidget strip={strip} onChanged={(images) => form.setPickedImages(images)} />
        <CustomButton label={t.submit} onPress={() => void form.submit()} />
        <div className="vm-add-drug-end" aria-hidden="true" />
      </main>
    </div>
  );
});

export default AddDrugScreen;

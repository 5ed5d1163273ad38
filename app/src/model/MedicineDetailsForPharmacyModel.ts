// The reply of a catalogue medicine's details, independent of any pharmacy's offer.
//
// `Medicine`, `Units`, `Concentration` and `RelatedConcentrations` here are this reply's
// records; other replies use the same names for other layouts. Import this module as a
// namespace (`import * as CatalogueDetails from '.../model/MedicineDetailsForPharmacyModel'`)
// or by these names only where no other reply's records are in scope.
//
// Strict decoding (core/json): every text field must be a JSON string (the prices too: a price
// sent as a JSON number fails the whole reply), every id a JSON integer. `toJson` writes the
// keys in the order the server sends them, nested records and lists only when present.

import { asObject, jsonInt, orNull, readBool, readInt, readList, readObject, readString, type JsonObject, type JsonValue } from '../core/json';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

function int(v: number | undefined): JsonValue {
  return orNull(v, jsonInt);
}

function text(v: string | undefined): JsonValue {
  return v ?? null;
}

/** Not shown. */
export class Category {
  id?: number;
  nameBn?: string;
  nameEn?: string;
  icon?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Category {
    const o = asObject(v, 'Category');
    return new Category({
      id: readInt(o, 'id'),
      nameBn: readString(o, 'name_bn'),
      nameEn: readString(o, 'name_en'),
      icon: readString(o, 'icon'),
      status: readString(o, 'status'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: int(this.id),
      name_bn: text(this.nameBn),
      name_en: text(this.nameEn),
      icon: text(this.icon),
      status: text(this.status),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
  }
}

/** The maker; not shown. */
export class Company {
  id?: number;
  nameBn?: string;
  nameEn?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Company> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Company {
    const o = asObject(v, 'Company');
    return new Company({
      id: readInt(o, 'id'),
      nameBn: readString(o, 'name_bn'),
      nameEn: readString(o, 'name_en'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: int(this.id),
      name_bn: text(this.nameBn),
      name_en: text(this.nameEn),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
  }
}

export class Generic {
  id?: number;
  /** The generic name in English, shown. */
  titleEn?: string;
  titleBn?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Generic> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Generic {
    const o = asObject(v, 'Generic');
    return new Generic({
      id: readInt(o, 'id'),
      titleEn: readString(o, 'title_en'),
      titleBn: readString(o, 'title_bn'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: int(this.id),
      title_en: text(this.titleEn),
      title_bn: text(this.titleBn),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
  }
}

export class Images {
  id?: number;
  medicineId?: number;
  /** Path of the picture, relative to the public image prefix. */
  src?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Images> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Images {
    const o = asObject(v, 'Images');
    return new Images({
      id: readInt(o, 'id'),
      medicineId: readInt(o, 'medicine_id'),
      src: readString(o, 'src'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: int(this.id),
      medicine_id: int(this.medicineId),
      src: text(this.src),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
  }
}

/** The link of a unit to a medicine. */
export class Pivot {
  medicineId?: number;
  unitId?: number;

  constructor(init: Fields<Pivot> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Pivot {
    const o = asObject(v, 'Pivot');
    return new Pivot({ medicineId: readInt(o, 'medicine_id'), unitId: readInt(o, 'unit_id') });
  }

  toJson(): JsonObject {
    return { medicine_id: int(this.medicineId), unit_id: int(this.unitId) };
  }
}

/** A sale unit; not shown. */
export class Units {
  id?: number;
  valueEn?: string;
  valueBn?: string;
  createdAt?: string;
  updatedAt?: string;
  pivot?: Pivot;

  constructor(init: Fields<Units> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Units {
    const o = asObject(v, 'Units');
    return new Units({
      id: readInt(o, 'id'),
      valueEn: readString(o, 'value_en'),
      valueBn: readString(o, 'value_bn'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
      pivot: readObject(o, 'pivot', Pivot.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: int(this.id),
      value_en: text(this.valueEn),
      value_bn: text(this.valueBn),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
    if (this.pivot !== undefined) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** The strength. */
export class Concentration {
  id?: number;
  /** The strength text, shown. */
  value?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Concentration> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Concentration {
    const o = asObject(v, 'Concentration');
    return new Concentration({
      id: readInt(o, 'id'),
      value: readString(o, 'value'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return { id: int(this.id), value: text(this.value), created_at: text(this.createdAt), updated_at: text(this.updatedAt) };
  }
}

/** Another strength of the same medicine. */
export class RelatedConcentrations {
  medicineId?: number;
  concentration?: string;

  constructor(init: Fields<RelatedConcentrations> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): RelatedConcentrations {
    const o = asObject(v, 'RelatedConcentrations');
    return new RelatedConcentrations({ medicineId: readInt(o, 'medicine_id'), concentration: readString(o, 'concentration') });
  }

  toJson(): JsonObject {
    return { medicine_id: int(this.medicineId), concentration: text(this.concentration) };
  }
}

/** The catalogue medicine. */
export class Medicine {
  id?: number;
  /** Not shown. */
  userId?: number;
  /** Not shown. */
  categoryId?: number;
  /** Not shown. */
  medicineCompanyId?: number;
  /** Not shown. */
  medicineGenericId?: number;
  nameEn?: string;
  /** Not shown. */
  nameBn?: string;
  /** HTML. */
  descriptionEn?: string;
  /** HTML; not shown. */
  descriptionBn?: string;
  /** Not shown. */
  status?: string;
  /** List price of a single unit, as decimal text. */
  unitPrice?: string;
  /** List price of a strip, as decimal text. */
  stripPrice?: string;
  createdAt?: string;
  updatedAt?: string;
  /** Not shown. */
  concentrationId?: number;
  category?: Category;
  company?: Company;
  generic?: Generic;
  images?: Images[];
  units?: Units[];
  concentration?: Concentration;

  constructor(init: Fields<Medicine> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Medicine {
    const o = asObject(v, 'Medicine');
    return new Medicine({
      id: readInt(o, 'id'),
      userId: readInt(o, 'user_id'),
      categoryId: readInt(o, 'category_id'),
      medicineCompanyId: readInt(o, 'medicine_company_id'),
      medicineGenericId: readInt(o, 'medicine_generic_id'),
      nameEn: readString(o, 'name_en'),
      nameBn: readString(o, 'name_bn'),
      descriptionEn: readString(o, 'description_en'),
      descriptionBn: readString(o, 'description_bn'),
      status: readString(o, 'status'),
      unitPrice: readString(o, 'unit_price'),
      stripPrice: readString(o, 'strip_price'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
      concentrationId: readInt(o, 'concentration_id'),
      category: readObject(o, 'category', Category.fromJson),
      company: readObject(o, 'company', Company.fromJson),
      generic: readObject(o, 'generic', Generic.fromJson),
      images: readList(o, 'images', Images.fromJson),
      units: readList(o, 'units', Units.fromJson),
      concentration: readObject(o, 'concentration', Concentration.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: int(this.id),
      user_id: int(this.userId),
      category_id: int(this.categoryId),
      medicine_company_id: int(this.medicineCompanyId),
      medicine_generic_id: int(this.medicineGenericId),
      name_en: text(this.nameEn),
      name_bn: text(this.nameBn),
      description_en: text(this.descriptionEn),
      description_bn: text(this.descriptionBn),
      status: text(this.status),
      unit_price: text(this.unitPrice),
      strip_price: text(this.stripPrice),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
      concentration_id: int(this.concentrationId),
    };
    if (this.category !== undefined) out.category = this.category.toJson();
    if (this.company !== undefined) out.company = this.company.toJson();
    if (this.generic !== undefined) out.generic = this.generic.toJson();
    if (this.images !== undefined) out.images = this.images.map((i) => i.toJson());
    if (this.units !== undefined) out.units = this.units.map((u) => u.toJson());
    if (this.concentration !== undefined) out.concentration = this.concentration.toJson();
    return out;
  }
}

export class MedicineDetailsForPharmacy {
  medicine?: Medicine;
  /** Absent when the reply has no list. */
  relatedConcentrations?: RelatedConcentrations[];

  constructor(init: Fields<MedicineDetailsForPharmacy> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): MedicineDetailsForPharmacy {
    const o = asObject(v, 'MedicineDetailsForPharmacy');
    return new MedicineDetailsForPharmacy({
      medicine: readObject(o, 'medicine', Medicine.fromJson),
      relatedConcentrations: readList(o, 'related_concentrations', RelatedConcentrations.fromJson),
    });
  }

  /** Only the keys whose record or list is present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.medicine !== undefined) out.medicine = this.medicine.toJson();
    if (this.relatedConcentrations !== undefined) out.related_concentrations = this.relatedConcentrations.map((r) => r.toJson());
    return out;
  }
}

export class MedicineDetailsForPharmacyModel {
  /** Not looked at. */
  success?: boolean;
  /** Not shown. */
  message?: string;
  medicineDetails?: MedicineDetailsForPharmacy;

  constructor(init: Fields<MedicineDetailsForPharmacyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): MedicineDetailsForPharmacyModel {
    const o = asObject(v, 'MedicineDetailsForPharmacyModel');
    return new MedicineDetailsForPharmacyModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      medicineDetails: readObject(o, 'medicine_details', MedicineDetailsForPharmacy.fromJson),
    });
  }

  /** "success" and "message" always; "medicine_details" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.medicineDetails !== undefined) out.medicine_details = this.medicineDetails.toJson();
    return out;
  }
}

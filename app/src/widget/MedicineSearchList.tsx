import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FIELD_LIMITS } from '../core/fieldLimits';
import { catalogueTexts } from '../language/catalogue';
import { useLanguage } from '../language/LanguageContext';
import type { Medicines } from '../model/ProductModel';
import { CustomProductCard } from './CustomProductCard';
import { CustomTextField, CustomInputType } from './CustomTextField';
import { LoadingWidget } from './LoadingWidget';
import { OfflineNotice } from './OfflineNotice';
import { VirtualList } from './VirtualList';
import './catalogueWidgets.css';

/** What the searchable medicine list reads and calls: the search and the pharmacy list controllers. */
export interface MedicineListSource {
  readonly medicines: readonly Medicines[];
  readonly loading: boolean;
  readonly searchText: string;
  setSearchText(text: string): void;
  onSearch(): Promise<void>;
  onScroll(offset: number, maxExtent: number): void;
  /** True when the newest page request got no reply because the device is offline. */
  readonly offline: boolean;
  /** Asks again for the page that failed offline. */
  retry(): Promise<void>;
}

export interface MedicineSearchListProps {
  source: MedicineListSource;
  /** A tap on a medicine's card. */
  onOpen: (medicine: Medicines) => void;
}

// A card is 120 high with a bottom margin of 20.
const ROW_ESTIMATE = 140;

/**
 * The body of a medicine list screen: the search field (every change restarts the list) and
 * the list, paged by its scroll position, with a loading row at its end while a page loads.
 */
export const MedicineSearchList = observer(function MedicineSearchList({ source, onOpen }: MedicineSearchListProps) {
  const t = catalogueTexts[useLanguage()];
  return (
    <main className="vm-medicine-list-body">
      <div className="vm-medicine-search">
        <CustomTextField
          value={source.searchText}
          onChange={(text) => source.setSearchText(text)}
          onChanged={() => void source.onSearch()}
          hint={t.searchHint}
          label={t.searchLabel}
          inputKind={CustomInputType.sentence}
          cornerRadius={80}
          maxLength={FIELD_LIMITS.search}
        />
      </div>
      <MedicineListArea source={source} onOpen={onOpen} />
    </main>
  );
});

// Rows are redrawn only when their medicine changes, not on every scroll step of the list.
const MedicineRow = memo(function MedicineRow({ medicine, onOpen }: { medicine: Medicines; onOpen: (medicine: Medicines) => void }) {
  return (
    <button type="button" className="vm-product-card-tap" onClick={() => onOpen(medicine)}>
      <CustomProductCard medicine={medicine} />
    </button>
  );
});

const MedicineListArea = observer(function MedicineListArea({ source, onOpen }: MedicineSearchListProps) {
  const t = catalogueTexts[useLanguage()];
  const medicines = source.medicines;
  const loading = source.loading;
  const offline = source.offline && !loading;
  const retry = () => void source.retry();
  if (medicines.length === 0) {
    return (
      <div className="vm-medicine-list-state">
        {loading ? <LoadingWidget /> : offline ? <OfflineNotice onRetry={retry} /> : <p className="vm-centred-text">{t.noMedicineFound}</p>}
      </div>
    );
  }
  // The row after the medicines: the next page loading, or the page that failed offline.
  const count = medicines.length + (loading || offline ? 1 : 0);
  return (
    <VirtualList
      className="vm-medicine-list"
      label={t.medicines}
      count={count}
      estimateSize={ROW_ESTIMATE}
      rowKey={(i) => (i < medicines.length ? `m${i}:${medicines[i].id ?? ''}` : offline ? 'offline' : 'loading')}
      onScroll={(offset, maxExtent) => source.onScroll(offset, maxExtent)}
      renderRow={(i) =>
        i < medicines.length ? (
          <MedicineRow medicine={medicines[i]} onOpen={onOpen} />
        ) : offline ? (
          <OfflineNotice compact onRetry={retry} />
        ) : (
          <div className="vm-list-loading-row">
            <LoadingWidget size={40} />
          </div>
        )
      }
    />
  );
});

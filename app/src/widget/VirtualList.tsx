import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode, type UIEvent } from 'react';
import './catalogueWidgets.css';

export interface VirtualListProps {
  /** Number of rows. */
  count: number;
  /** A row's expected height in CSS pixels, before it has been measured. */
  estimateSize: number;
  /** Builds row `index`; called only for rows in or near the viewport. */
  renderRow: (index: number) => ReactNode;
  /** A stable key for row `index` (the index by default). */
  rowKey?: (index: number) => Key;
  /**
   * Every change of the scroll position: the offset rounded up to a whole pixel and the maximum
   * scroll extent. On phones with a fractional device-pixel ratio the browser can stop a hair
   * short of the extent (1234.67 of 1235), so rounding up lets "at the very end" be reached.
   */
  onScroll?: (offset: number, maxExtent: number) => void;
  /** Space above the first row and below the last, in CSS pixels. */
  paddingTop?: number;
  paddingBottom?: number;
  /** Space left and right of the rows, in CSS pixels. */
  paddingX?: number;
  /** Accessible name of the list. */
  label: string;
  className?: string;
}

/**
 * A vertical list that builds only the rows in view (plus a few either side): a list of a
 * thousand medicines keeps a couple of dozen rows in the page. Rows may differ in height;
 * each is measured once drawn.
 */
export function VirtualList({
  count,
  estimateSize,
  renderRow,
  rowKey,
  onScroll,
  paddingTop = 0,
  paddingBottom = 0,
  paddingX = 0,
  label,
  className,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan: 4,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
  });

  const handleScroll = onScroll
    ? (e: UIEvent<HTMLDivElement>) => {
        const el = e.currentTarget;
        onScroll(Math.ceil(el.scrollTop), el.scrollHeight - el.clientHeight);
      }
    : undefined;

  return (
    <div ref={scroller} className={`vm-vlist${className ? ` ${className}` : ''}`} onScroll={handleScroll}>
      <div className="vm-vlist-content" role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            className="vm-vlist-row"
            style={{ transform: `translateY(${item.start}px)`, paddingLeft: paddingX, paddingRight: paddingX }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

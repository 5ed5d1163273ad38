import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../core/debugLog';
import { sanitizeHtml } from '../core/sanitizeHtml';
import './catalogueWidgets.css';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before any of it reaches the page. */
  html: string;
  className?: string;
}

/**
 * Renders server HTML after `sanitizeHtml`. The sanitised nodes are put in directly (no second
 * parse of an HTML string), so what is shown is exactly what the sanitiser kept.
 */
export function HtmlView({ html, className }: HtmlViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    try {
      el.replaceChildren(sanitizeHtml(html));
    } catch (error) {
      debugLog('Error while rendering HTML ' + String(error));
      el.replaceChildren();
    }
  }, [html]);
  return <div ref={box} className={`vm-html${className ? ` ${className}` : ''}`} />;
}

import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../core/debugLog';
import { sanitizeHtml } from '../core/sanitizeHtml';
import './catalogueWidgets.css';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before any of it reaches the page. */
  html: string;
  className?: string;
  /**
   * A screen's own rule over the sanitised nodes, run before they enter the page. It sees only
   * what the sanitiser kept; keep it referentially stable (a module function).
   */
  transform?: (sanitised: DocumentFragment) => void;
}

/**
 * Renders server HTML after `sanitizeHtml`. The sanitised nodes are put in directly (no second
 * parse of an HTML string), so what is shown is exactly what the sanitiser kept.
 */
export function HtmlView({ html, className, transform }: HtmlViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    try {
      const fragment = sanitizeHtml(html);
      transform?.(fragment);
      el.replaceChildren(fragment);
    } catch (error) {
      debugLog('Error while rendering HTML ' + String(error));
      el.replaceChildren();
    }
  }, [html, transform]);
  return <div ref={box} className={`vm-html${className ? ` ${className}` : ''}`} />;
}

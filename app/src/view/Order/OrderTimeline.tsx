/*
 * Draws the progress of an order as a list, with the steps and their times worked out by
 * orderTimeline from the status and the recorded changes.
 */
import { CircleCheck, Circle } from 'lucide-react';
import { useLanguage } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import type { StatusChange } from '../../model/OrderDetailModel';
import { orderTimeline, timelineTimeIn } from './orderTimeline';
import './OrderTimeline.css';

/** The order's steps, each reached one with its time in the customer's own clock. */
export function OrderTimeline({ status, changes }: { status: string | undefined; changes: readonly StatusChange[] }) {
  const language = useLanguage();
  const t = ordersTexts[language].timeline;
  // A step's two fields act separately: done picks the icon and the class, while the time appears
  // whenever at is set.
  const steps = orderTimeline(status, changes);
  // With no steps the whole box is left out. The language hook has to stay above this return,
  // since hooks must run in the same order on every render.
  if (steps.length === 0) return null;
  return (
    <ol className="vm-detail-box vm-timeline" aria-label={t.label}>
      {steps.map((step) => (
        <li key={step.name} className={step.done ? 'vm-timeline-step is-done' : 'vm-timeline-step'} data-step={step.name}>
          {step.done ? <CircleCheck size={18} aria-hidden="true" /> : <Circle size={18} aria-hidden="true" />}
          <span className="vm-timeline-name">{t.steps[step.name]}</span>
          {step.at !== undefined && (
            <time className="vm-timeline-time" dateTime={step.at}>
              {timelineTimeIn(step.at, language)}
            </time>
          )}
        </li>
      ))}
    </ol>
  );
}

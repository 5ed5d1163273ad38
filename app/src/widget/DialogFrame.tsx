/*
 * Draws a modal box on the navigation stack and turns a yes-or-no question into a promise.
 * `confirmDialog` pushes the question as a stack entry, each button goes back with its answer, and
 * that answer settles the push. The dialogs keep no state of their own.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { Question } from '../core/UiPort';
import { useTexts } from '../language/LanguageContext';
import './DialogFrame.css';

/** A small dialog over a dimmed barrier: a tap on the barrier is "back". */
export function DialogFrame({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div
      className="vm-dialog-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to here with another target; without this check a tap
        // on the text or a button would also go back.
        if (e.target === e.currentTarget) navigator.back();
      }}
    >
      <div className="vm-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="vm-dialog-title">{title}</h2>
        {children}
        <div className="vm-dialog-actions">{actions}</div>
      </div>
    </div>
  );
}

function QuestionDialog({ question }: { question: Question }) {
  const navigator = useNavigator();
  const { widgets } = useTexts();
  return (
    <DialogFrame
      title={question.title}
      actions={
        <>
          <button type="button" className="vm-text-button" onClick={() => navigator.back(false)}>
            {widgets.cancel}
          </button>
          <button type="button" className="vm-text-button" onClick={() => navigator.back(true)}>
            {question.confirm}
          </button>
        </>
      }
    >
      <p className="vm-dialog-text">{question.message}</p>
    </DialogFrame>
  );
}

/** Asks `question` in a dialog; true only for its action, false for "Cancel", the barrier or "back". */
export async function confirmDialog(navigator: NavigationStack, question: Question): Promise<boolean> {
  // The strict comparison turns a close without a value into false, so the caller gets a plain
  // boolean.
  return (await navigator.push<boolean>(<QuestionDialog question={question} />, { kind: 'dialog', transition: 'fade' })) === true;
}

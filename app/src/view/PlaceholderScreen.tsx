import { CustomAppBar } from '../widget/CustomAppBar';

export interface PlaceholderScreenProps {
  /** The label of the tile that opened it. */
  title: string;
  /** What the real screen is opened for (a pharmacy, say): shown, so it can be seen to arrive. */
  subject?: { id: string; name: string };
}

/** Stands in for a screen that is not in this build yet. */
export function PlaceholderScreen({ title, subject }: PlaceholderScreenProps) {
  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={title} />
      <main className="vm-placeholder">
        {subject && (
          <p className="vm-placeholder-subject" data-subject-id={subject.id}>
            {subject.name}
          </p>
        )}
        <p>This feature is coming soon.</p>
      </main>
    </div>
  );
}

import { CustomAppBar } from '../widget/CustomAppBar';

export interface PlaceholderScreenProps {
  /** The label of the tile that opened it. */
  title: string;
}

/** Stands in for a screen that is not in this build yet. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={title} />
      <main className="vm-placeholder">
        <p>This feature is coming soon.</p>
      </main>
    </div>
  );
}

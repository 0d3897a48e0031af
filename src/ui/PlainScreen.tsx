import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

/** Stand-in for a screen that is not built yet: just its name. */
export function PlainScreen({ title }: { title: string }) {
  return (
    <Screen>
      <Header title={title} />
    </Screen>
  );
}

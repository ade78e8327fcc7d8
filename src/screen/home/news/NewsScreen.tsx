import { TitleBar } from '../../../ui/widgets';

// Placeholder: the news feed arrives with its own change.
export function News() {
  return <TitleBar title="Top Stories" />;
}

import type { Articles } from '../../../model/NewsRapidModel';
import { TitleBar } from '../../../ui/widgets';

// Placeholder: the article page arrives with its own change.
export function NewsDetailsScreen(_props: { article: Articles }) {
  return <TitleBar title="NEWS" />;
}

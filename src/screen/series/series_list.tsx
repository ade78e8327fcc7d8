import { TitleBar } from '../../ui/widgets';

// Placeholder: the series list arrives with its own change.
export function SeriesList() {
  return <TitleBar title="Series" center={false} />;
}

import type { Data as Series } from '../../model/SeriesModel';
import { TitleBar } from '../../ui/widgets';

// Placeholder: the series screen arrives with its own change.
export function SeriesMatchList(_props: { series: Series }) {
  return <TitleBar title="Series" />;
}

/*
 * Renders a titled card of label and value pairs as a description list, in the order the caller
 * gives them. Values arrive as finished text, so any formatting belongs to the caller.
 */
import { observer } from 'mobx-react-lite';
import { WhiteCard } from '../../../components/layout/white_card';
import './order_widgets.css';

/** One row of a content card. */
export interface CardContentModel {
  title: string;
  value: string;
}

export interface CardContentWidgetProps {
  title: string;
  rows: readonly CardContentModel[];
}

/** A white card: its title, then one title/value row per entry. */
export const CardContentWidget = observer(function CardContentWidget({
  title,
  rows,
}: CardContentWidgetProps) {
  // The index in the key keeps rows with equal titles apart: two rows titled "A" become "A-0" and
  // "A-1". With no rows, the card still shows its title.
  return (
    <WhiteCard className="card-content">
      <h3 className="card-content-title app-text-title-small-m">{title}</h3>
      <dl className="card-content-rows">
        {rows.map((row, index) => (
          <div key={`${row.title}-${index}`} className="card-content-row">
            <dt className="app-text-body-function-slr">{row.title}</dt>
            <dd className="card-content-value app-text-button-medium-m">{row.value}</dd>
          </div>
        ))}
      </dl>
    </WhiteCard>
  );
});

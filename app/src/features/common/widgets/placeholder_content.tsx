import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import './placeholder_content.css';

/** Stands in for a page or tab whose feature has not been built yet: its title and its route. */
export function PlaceholderContent(props: { title: string; route?: string; showBack?: boolean }) {
  return (
    <div className="placeholder-content">
      <CommonInnerAppBar title={props.title} showBack={props.showBack ?? false} />
      <div className="placeholder-body">
        <p className="placeholder-title">{props.title}</p>
        {props.route && <p className="placeholder-route">{props.route}</p>}
      </div>
    </div>
  );
}

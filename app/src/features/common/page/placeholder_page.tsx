import { PlaceholderContent } from '../widgets/placeholder_content';
import { useRoute } from '../../../routes/route_context';

/** A route whose page has not been built yet; shows its title, with the back button. */
export function placeholderPage(title: string) {
  return function PlaceholderPage() {
    const route = useRoute();
    return (
      <div className="base-view">
        <PlaceholderContent title={title} route={route.name} showBack />
      </div>
    );
  };
}

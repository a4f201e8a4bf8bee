import { PlaceholderContent } from '../widgets/placeholder_content';
import { useRoute } from '../../../routes/route_context';

/** The page of a route that has not been built yet: its title and plain arguments, with the back button. */
export function placeholderView(title: string) {
  return function PlaceholderPage() {
    const route = useRoute();
    const args = Object.entries(route.rawArguments)
      .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
      .map(([key, value]) => `${key}: ${String(value)}`);
    return (
      <div className="base-view">
        <PlaceholderContent title={title} route={[route.name, ...args].join(' · ')} showBack />
      </div>
    );
  };
}

import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * antd-mobile's imperative APIs (Toast.show, Dialog.show, ImageViewer.Multi.show …) render through the
 * legacy ReactDOM.render, which React 19 no longer has: until they are given a createRoot-based renderer
 * they draw nothing. Called by every module that uses them, before the first use (so the renderer, with
 * antd-mobile's runtime helpers, loads with the first dialog, not with the first screen); later calls do
 * nothing.
 */
export function setupAntdRenderer(): void {
  if (installed) return;
  installed = true;
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mounted = root;
    return async () => {
      // Unmounting synchronously inside a React commit warns; let the current work finish first.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      mounted.unmount();
      roots.delete(container);
    };
  });
}

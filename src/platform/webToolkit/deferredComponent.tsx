import { forwardRef, type ComponentType, type RefAttributes } from 'react';

type AnyComponent = ComponentType<object & RefAttributes<unknown>>;

/** A component that builds the real one, and loads its modules, the first time it is drawn. */
export function deferredComponent(load: () => AnyComponent) {
  let component: AnyComponent | null = null;
  return forwardRef<unknown, object>(function Deferred(props, ref) {
    component ??= load();
    const Component = component;
    return <Component {...props} ref={ref} />;
  });
}

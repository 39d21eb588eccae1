import { useState } from 'react';
import { Registry, RegistryError, type Type } from './registry';

/**
 * The one way a view finds its controller: the registered instance of the type (and tag), found
 * once and kept for the life of the view. A lazily registered controller is made on this first
 * find. Throws when nothing is registered, which usually means the view is drawn outside its
 * route (whose binding registers the controller) or before that binding ran.
 */
export function useController<T>(type: Type<T>, tag?: string): T {
  const [held, setHeld] = useState(() => ({ type, tag, instance: find(type, tag) }));
  if (held.type === type && held.tag === tag) return held.instance;
  // another type or tag asked for by the same view: find that one instead
  const next = { type, tag, instance: find(type, tag) };
  setHeld(next);
  return next.instance;
}

function find<T>(type: Type<T>, tag: string | undefined): T {
  if (!Registry.isRegistered(type, tag)) {
    const what = tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
    throw new RegistryError(`useController: ${what} is not registered; its route's binding registers it when the route is pushed`);
  }
  return Registry.find(type, tag);
}

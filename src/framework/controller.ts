// Base for controllers and long-lived services kept in the registry.
// onInit runs when the instance is registered (or lazily created), onReady after the
// next painted frame, onClose when it is removed from the registry.
export class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
export function registerWebHosts(): void {}

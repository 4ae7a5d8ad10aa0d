/**
 * The game's one namespace. Every class and shared object lives here; once a singleton is made
 * (a loader, a long-lived layer, the renderer) it replaces its class's name, so other code reaches
 * it by that name. Later layers (game/, screens/) register their classes here, which is how the
 * framework reaches them without importing them.
 */
export const TALWEN: Record<string, any> = {};

declare global {
  interface Window {
    TALWEN: Record<string, any>;
  }
}

if (typeof window !== 'undefined') window.TALWEN = TALWEN;

/** Stores a value under a name of the namespace and hands it back. */
export function register<T>(name: string, value: T): T {
  TALWEN[name] = value;
  return value;
}

/**
 * What stands in the namespace, by name: every class, every singleton once made, and the values
 * the screens share. Each part of the code declares its own names by augmenting this interface
 * (`framework/namespace.ts`, `game/namespace.ts`, `screens/namespace.ts`), so the framework knows
 * nothing of what the game and the screens put here.
 */
export interface TalwenNamespace {}

/**
 * The game's one namespace. Every class and shared object lives here; once a singleton is made
 * (a loader, a long-lived layer, the renderer) it replaces its class's name, so other code reaches
 * it by that name. Later layers (game/, screens/) register their classes here, which is how the
 * framework reaches them without importing them.
 */
// Empty until the modules load and start-up makes the singletons; every name is read after that.
export const TALWEN = {} as TalwenNamespace;

declare global {
  interface Window {
    TALWEN: TalwenNamespace;
  }
}

if (typeof window !== 'undefined') window.TALWEN = TALWEN;

/** Stores a value under a name of the namespace and hands it back. */
export function register<K extends keyof TalwenNamespace>(name: K, value: TalwenNamespace[K]): TalwenNamespace[K] {
  TALWEN[name] = value;
  return value;
}

/** Stores a singleton's class under the name that its instance takes once start-up makes it. */
export function registerClass(name: keyof TalwenNamespace, value: abstract new (...args: never[]) => object): void {
  Object.assign(TALWEN, { [name]: value });
}

/** What a name holds once its singleton is made: not its class. */
export type Made<T> = Exclude<T, Function | null | undefined>;

/** The instance that has taken a name, once it has been made: before, the name holds its class or nothing. */
export function madeInstance<K extends keyof TalwenNamespace>(name: K): Made<TalwenNamespace[K]> | null {
  const value: unknown = TALWEN[name];
  return value !== null && typeof value === 'object' ? (value as Made<TalwenNamespace[K]>) : null;
}

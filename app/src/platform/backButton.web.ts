/** A browser has no hardware back button: nothing to take. */
export function useTakeBackButton(): void {}

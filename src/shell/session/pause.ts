// The sign-in's fixed pauses; tests swap this module for an instant one.
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

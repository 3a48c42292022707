// Reading and answering the in-app dialogs in component tests, once for every test file.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pendingAlerts } from '@/platform/alerts';

/** The dialog shown now (the first queued), once it has this title; its message checked when given. */
export async function alertTitled(title: string, message?: string, timeout?: number) {
  await waitFor(() => expect(pendingAlerts()[0]?.title).toBe(title), timeout ? { timeout } : undefined);
  if (message !== undefined) expect(pendingAlerts()[0]?.message).toBe(message);
  return pendingAlerts()[0];
}

/** A button of the dialog shown now: the dialog host draws after the screens, so it is the last one of the name. */
export const alertButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/** Waits for the dialog titled so (its message checked when given) and presses one of its buttons. */
export async function answerAlert(
  title: string,
  { button = '确定', message, timeout }: { button?: string; message?: string; timeout?: number } = {},
) {
  await alertTitled(title, message, timeout);
  fireEvent.press(alertButton(button));
}

// The strength rule of a new password: digits, ASCII letters and 20 signs are the classes.
export type StrengthLevel = 0 | 1 | 2;

const CLASSES: readonly RegExp[] = [/[0-9]/, /[A-Za-z]/, /[!@#$%^&*(),.?":{}|<>]/];

export function checkPasswordStrength(password: string): StrengthLevel {
  if (password === '' || /^[0-9]+$/.test(password)) return 0;
  const count = CLASSES.filter((cls) => cls.test(password)).length;
  return count >= 3 ? 2 : count === 2 ? 1 : 0;
}

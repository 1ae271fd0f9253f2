// The password rule, the same as the app's forms ask for.
const PASSWORD_MIN = 6;
export const PASSWORD_RULE = "The password needs at least 6 characters, not only spaces.";

export function isAcceptablePassword(password: unknown): boolean {
  return typeof password === "string" && password.length >= PASSWORD_MIN && password.trim() !== "";
}

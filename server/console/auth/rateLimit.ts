/** Failed sign-ins allowed per account and per address within the window. */
export type SignInLimits = { perAccount: number; perAddress: number; windowMinutes: number };

export const defaultSignInLimits: SignInLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMinutes: 15,
};

/** The subjects a failed sign-in counts against. E-mail addresses are compared in lower case. */
export const limitSubjects = (email: string, address: string) => ({
  account: `account:${email.trim().toLowerCase()}`,
  address: `address:${address}`,
});

/** Whether another attempt may be checked, given the failures in the window so far. */
export function signInAllowed(
  failures: { account: number; address: number },
  limits: SignInLimits,
): boolean {
  return failures.account < limits.perAccount && failures.address < limits.perAddress;
}

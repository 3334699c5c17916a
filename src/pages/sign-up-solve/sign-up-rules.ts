import { isEmail } from '../../providers/account-rules';

export interface SignUpForm {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  passwordConfirm: string;
}

/** The form's checks, in the order they are made; only the first failing one shows. */
export type SignUpError = 'all_fields_fill' | 'validemail' | 'passlength_match' | 'pass_conf';

export function signUpError(form: SignUpForm): SignUpError | null {
  const required = [form.first_name, form.last_name, form.email, form.password, form.passwordConfirm];
  if (required.some((v) => !v)) return 'all_fields_fill';
  if (!isEmail(form.email)) return 'validemail';
  if (form.password.length <= 5) return 'passlength_match';
  if (form.password !== form.passwordConfirm) return 'pass_conf';
  return null;
}

/** The availability check's answer: free only for 0, "0", false or the empty text. */
export function isEmailFree(used: unknown): boolean {
  return used === 0 || used === '0' || used === false || used === '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A picked calendar date ("YYYY-MM-DD") as the form shows it: "MMM DD YYYY". */
export function showDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return value;
  return `${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[3]} ${m[1]}`;
}
